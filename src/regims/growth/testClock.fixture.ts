import { createTestClock } from '../../platform/clock';

// Today is 28 July 2030: a birth day of 28 − 3t (a day every month has) in the month W months back gives an age of
// exactly W + t/10 months, with no month borrowed.
export const clock = createTestClock(new Date(2030, 6, 28, 10, 0, 0));

/** A birth date that makes the age exactly `months` (tenths of a month, 0 up) on `clock`. */
export function bornMonthsAgo(months: number): string {
  const tenths = Math.round(months * 10);
  const whole = Math.floor(tenths / 10);
  const day = 28 - 3 * (tenths % 10);
  const monthIndex = 2030 * 12 + 6 - whole;
  const year = Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
