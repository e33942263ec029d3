/*
 * Checks `calculateAge` against fixed clocks: birthdays on either side of today, births in the
 * future, leap days and unreadable dates.
 */
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { calculateAge } from './age';
import { DateTextError } from '../shared/dates';

// Local wall-clock instants: the helpers read the device's zone, whatever it is.
const at = (y: number, m: number, d: number, h = 10, min = 0, s = 0) =>
  createTestClock(new Date(y, m - 1, d, h, min, s));

describe('calculateAge', () => {
  // Today is 10 May 2024 for the table below. Born 2024-05-11, the year difference 0 drops to -1
  // because the birthday is still ahead, and the result is raised to 0.
  const clock = at(2024, 5, 10);

  it.each([
    ['1990-05-10', 34, 'on the birthday the new year counts'],
    ['1990-05-11', 33, 'the day before the birthday it does not'],
    ['1990-04-30', 34, 'an earlier month'],
    ['1990-06-01', 33, 'a later month'],
    ['1990-05-10 23:59:59', 34, 'a birth date with a time'],
    ['2023-05-11', 0, 'not yet one year'],
    ['2024-05-11', 0, 'a birth date after today'],
    ['2031-01-01', 0, 'a birth date years ahead'],
  ])('%s gives %i (%s)', (birthDate, years) => {
    expect(calculateAge(birthDate, clock)).toBe(years);
  });

  it('counts a 29 February birthday only once 1 March comes in a common year', () => {
    // On 28 February the month is equal and 28 is below 29, so 23 becomes 22; on 1 March the later
    // month settles it.
    expect(calculateAge('2000-02-29', at(2023, 2, 28))).toBe(22);
    expect(calculateAge('2000-02-29', at(2023, 3, 1))).toBe(23);
  });

  it.each(['0', '0000-00-00', '', '1990-02-30', '10/05/1990'])(
    'refuses the birth date %j with a format error',
    (birthDate) => {
      expect(() => calculateAge(birthDate, clock)).toThrow(DateTextError);
    },
  );
});
