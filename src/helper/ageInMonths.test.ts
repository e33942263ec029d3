import { describe, expect, it } from 'vitest';
import { DateTextError } from '../shared/dates';
import { createTestClock } from '../platform/clock';
import { calculateAllMounth } from './ageInMonths';

describe('calculateAllMounth', () => {
  it.each([
    ['2026-01-15', '2025-09-15', 4],
    ['2026-01-15', '2025-08-15', 5],
    ['2026-01-15', '2023-07-15', 30],
    // Today's day 15 is below the birth day 30: September lends its 30 days.
    ['2026-01-15', '2025-09-30', 3.5],
    // February always lends 28 days, also in a leap year.
    ['2024-03-10', '2024-02-20', 0.6],
    ['2026-01-15', '2026-01-15', 0],
    ['2021-03-10', '2020-01-15', 13.9],
    ['2021-02-20', '2020-05-20', 9.0],
    ['2021-03-28', '2020-02-29', 12.9],
    ['2021-01-30', '2020-12-31', 1.0],
    ['2021-03-01', '2021-01-31', 1.0],
    // A birth date after today gives a negative age.
    ['2021-06-01', '2021-06-10', -0.3],
  ])('today %s, born %s: %d months', (today, birthdate, months) => {
    const clock = createTestClock(new Date(`${today}T10:00:00`));
    expect(calculateAllMounth(birthdate, clock)).toBe(months);
  });

  it('fails for a birth date that does not parse', () => {
    expect(() => calculateAllMounth('1404/01/01')).toThrow(DateTextError);
  });
});
