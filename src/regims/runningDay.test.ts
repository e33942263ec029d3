/*
 * Pins the day arithmetic behind the diet screens: the running day from two date texts, the
 * fallback for a stored reference date, the strip that shows that day, and the Jalali date of a
 * tile. Inputs are fixed texts and a test clock, so the results don't depend on the day the tests
 * run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestClock } from '../platform/clock';
import { dayStrip } from './adultRegimen';
import { dateToJalali, referenceDate, runningDay } from './runningDay';

describe('running day of a diet', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Times of day don't count: a start at 10:00 and a reference at midnight of the same date still
  // give day 1. A start after the reference goes below 1, here 4 days back plus one, so −3.
  it.each([
    ['2024-03-01', '2024-03-01', 1],
    ['2024-03-01', '2024-03-04', 4],
    ['2024-03-01', '2024-03-03 23:00:00', 3],
    ['2024-03-01 10:00:00', '2024-03-01', 1],
    ['2024-03-05', '2024-03-01', -3],
    ['2024-03-30', '2024-04-01 00:00:00', 3],
    ['', '2024-03-01', null],
  ])('start %j, reference %j → day %j', (start, reference, day) => {
    expect(runningDay(start, reference)).toBe(day);
  });

  // In Berlin 2024-03-31 has 23 hours, so 03-30 to 04-01 spans 47 hours. Dividing elapsed time by
  // 24 and rounding down would give one whole day and a running day of 2 instead of 3.
  it.each(['UTC', 'Europe/Berlin', 'America/New_York'])(
    'counts the same in %s across the 2024-03-31 clock change',
    (zone) => {
      process.env.TZ = zone;
      expect(runningDay('2024-03-01', '2024-03-03 23:00:00')).toBe(3);
      expect(runningDay('2024-03-30', '2024-04-01 00:00:00')).toBe(3);
      expect(runningDay('2024-03-31', '2024-04-01 23:59:59')).toBe(2);
    },
  );

  // A readable value comes back exactly as stored, its time included; the rest take the clock's
  // date.
  it.each([
    [null, '2024-06-10'],
    ['', '2024-06-10'],
    ['   ', '2024-06-10'],
    ['garbage', '2024-06-10'],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:00'],
    ['2024-05-01', '2024-05-01'],
  ])('reference preference %j → %j, no crash', (stored, expected) => {
    const clock = createTestClock(new Date('2024-06-10T10:00:00'));
    expect(referenceDate(stored, clock)).toBe(expected);
  });

  // Day 9 lies inside the 40-day programme but past its 7 regimen days, so it is finished and
  // falls back to day 1. A programme of 0 days does not finish the diet: day 2 of 7 stays shown.
  it.each([
    // running day, programme days, regimen days → shown, finished, tiles
    [31, 30, 30, { shownDay: 1, finished: true, tiles: 30 }],
    [30, 30, 30, { shownDay: 30, finished: false, tiles: 30 }],
    [3, 30, 30, { shownDay: 3, finished: false, tiles: 30 }],
    [-4, 30, 30, { shownDay: 1, finished: false, tiles: 30 }],
    [2, 0, 7, { shownDay: 2, finished: false, tiles: 7 }],
    [5, 40, 7, { shownDay: 5, finished: false, tiles: 7 }],
    [9, 40, 7, { shownDay: 1, finished: true, tiles: 7 }],
  ])('day %i of a %i-day programme with %i regimen days', (running, days, length, strip) => {
    expect(dayStrip(running, days, length)).toEqual(strip);
  });

  // The offset is n − 1, so 2024-12-31 with n = 2 is converted as 2025-01-01.
  it.each([
    ['2024-03-20', 1, '1403/01/01'],
    ['2024-03-20', 30, '1403/01/30'],
    ['2024-12-31', 2, '1403/10/12'],
  ])('%s plus %i − 1 days in Jalali is %s', (date, n, jalali) => {
    expect(dateToJalali(date, n)).toBe(jalali);
  });
});
