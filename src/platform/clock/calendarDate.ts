import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

/** The app's one calendar-date text form, as stored, sent and compared. */
export const DATE_PATTERN = 'yyyy-MM-dd';

/**
 * The calendar date of an instant as `yyyy-MM-dd`, read in the device's zone or in the given
 * IANA zone. Formatting the fields of the zoned date (not `toISOString`) keeps the date the
 * user sees on the wall clock, not the UTC one.
 */
export function formatCalendarDate(instant: Date, timeZone?: string): string {
  const zoned = timeZone === undefined ? instant : new TZDate(instant.getTime(), timeZone);
  return format(zoned, DATE_PATTERN);
}
