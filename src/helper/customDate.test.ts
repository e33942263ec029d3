/*
 * Checks that getCustomDate counts calendar days from the clock's local day and returns midnight
 * whatever the hour.
 */
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { getCustomDate } from './customDate';

// Local wall-clock instants: the helpers read the device's zone, whatever it is.
const at = (y: number, m: number, d: number, h = 10, min = 0) =>
  createTestClock(new Date(y, m - 1, d, h, min));

describe('getCustomDate', () => {
  // February's length decides the result: six days back from 3 March is the 25th in 2023 but the
  // 26th in leap year 2024.
  it.each([
    [2023, -6, '2023-02-25 00:00:00.000000'],
    [2024, -6, '2024-02-26 00:00:00.000000'],
  ])('six days back from 3 March %i', (year, days, expected) => {
    expect(getCustomDate(days, at(year, 3, 3, 15, 30))).toBe(expected);
  });

  it.each([
    [at(2023, 12, 30), 3, '2024-01-02 00:00:00.000000'],
    [at(2024, 1, 1, 0, 5), -1, '2023-12-31 00:00:00.000000'],
    [at(2024, 5, 10, 23, 59), 0, '2024-05-10 00:00:00.000000'],
  ])('rolls over months and years (%#)', (clock, days, expected) => {
    expect(getCustomDate(days, clock)).toBe(expected);
  });
});
