import { createSystemClock, type Clock } from '../platform/clock';
import { addCalendarDays, formatLocalDate, parseLocalDate } from './dateText';

/**
 * Midnight of the local day `days` calendar days after today (before it when negative), as
 * "yyyy-MM-dd 00:00:00.000000": the date-time text form the charts parse back into a date.
 * Counting calendar days, not 24-hour steps, keeps a daylight-saving change from moving it.
 */
export function getCustomDate(days: number, clock: Clock = createSystemClock()): string {
  const day = addCalendarDays(parseLocalDate(clock.today()), days);
  return `${formatLocalDate(day)} 00:00:00.000000`;
}
