import { TZDate } from '@date-fns/tz';

function wallClockTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string | undefined,
): Date {
  // Out-of-range days roll over (31 Jan + 1 is 1 Feb) in both constructors; a time that a
  // daylight-saving jump skips comes out moved forward by the jump, like the native Date.
  return timeZone === undefined
    ? new Date(year, month, day, hour, minute, 0, 0)
    : new TZDate(year, month, day, hour, minute, 0, 0, timeZone);
}

/**
 * The first instant after `after` at which the wall clock in `timeZone` (the device's zone
 * when left out) reads `hour:minute`, at most once per calendar day: when `after` already
 * reads that time or later, the answer is tomorrow's. So on the night the clocks go back, a
 * time that comes twice fires once, and a reminder re-armed right after firing waits a day.
 */
export function nextDailyFireTime(
  after: Date,
  hour: number,
  minute: number,
  timeZone?: string,
): Date {
  const here = timeZone === undefined ? after : new TZDate(after.getTime(), timeZone);
  const year = here.getFullYear();
  const month = here.getMonth();
  const day = here.getDate();
  const passedToday =
    here.getHours() > hour || (here.getHours() === hour && here.getMinutes() >= minute);
  let next = wallClockTime(year, month, day, hour, minute, timeZone);
  if (passedToday || next.getTime() <= after.getTime()) {
    next = wallClockTime(year, month, day + 1, hour, minute, timeZone);
  }
  return new Date(next.getTime());
}
