/*
 * Checks that both stamp helpers give the same zero-filled, 24-hour text for a fixed wall-clock
 * moment.
 */
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { getDateToday22, getDateTodayServer } from './dateTimeText';

// Local wall-clock instants: the helpers read the device's zone, whatever it is.
const at = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  createTestClock(new Date(y, m - 1, d, h, min, s));

describe('time stamps', () => {
  it('five past three in the afternoon is 15:05:00', () => {
    const clock = at(2024, 5, 10, 15, 5, 0);
    expect(getDateToday22(clock)).toBe('2024-05-10 15:05:00');
    expect(getDateTodayServer(clock)).toBe('2024-05-10 15:05:00');
  });

  // Single-digit values in every field but the year would expose a pattern letter that does not
  // pad.
  it('zero-fills every field', () => {
    expect(getDateToday22(at(2024, 1, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });
});
