/*
 * Checks that a birth date and a clock give an age in months with one decimal, and that an
 * unreadable birth date gives null.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../../platform/clock';
import { readAgeMonths } from './growthPerson';

/**
 * Without a zone suffix the text is read as local time, so the clock stays on the tabled day in
 * any time zone.
 */
const on = (today: string) => createTestClock(new Date(`${today}T10:00:00`));

describe('the age in months the growth rules use', () => {
  // For 2029-05-20, 13 whole months leave 15 + 31 − 20 = 26 days, and 26 / 30 = 0.87 gives 13.9.
  it.each([
    ['2030-07-31', '2030-07-31', 0, 'born today'],
    ['2030-07-15', '2029-06-20', 12.8, 'the birth day above today: June lends its 30 days'],
    ['2030-07-15', '2029-05-20', 13.9, 'May lends 31 days, not June (the month before today)'],
    ['2030-03-10', '2030-02-20', 0.6, 'a February birth month lends 28 days'],
    ['2028-03-10', '2028-02-20', 0.6, 'also in a leap year'],
    ['2030-01-10', '2029-12-20', 0.7, 'the borrow crosses the year'],
    ['2030-07-31', '2030-08-03', -0.1, 'a birth date after today is negative'],
    ['2030-07-31', '2031-07-31', -12, 'a year ahead'],
  ])('today %s, born %s: %d (%s)', (today, birthdate, months) => {
    expect(readAgeMonths(birthdate, on(today))).toBe(months);
  });

  it.each(['0', '', null, undefined, '1404/01/01', '2030-02-30'])(
    'refuses the birth date %j without throwing',
    (birthdate) => {
      expect(readAgeMonths(birthdate, on('2030-07-31'))).toBeNull();
    },
  );
});
