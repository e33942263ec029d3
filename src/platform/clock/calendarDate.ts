import { TZDate } from '@date-fns/tz';

/** The app's one calendar-date text form, as stored, sent and compared. */
export const DATE_PATTERN = 'yyyy-MM-dd';

/**
 * The calendar date of an instant as `yyyy-MM-dd`, read in the device's zone or in the given
 * IANA zone. Formatting the fields of the zoned date (not `toISOString`) keeps the date the
 * user sees on the wall clock, not the UTC one.
 *
 * Written out by hand rather than through date-fns' `format`: the app's clock is made before
 * the first screen paints, and `format` would bring the library's whole formatter and its
 * English locale into the start-up chunk for three numbers. It gives what `format` gives for
 * DATE_PATTERN, the era year of years before 1 included (the tests hold the two together).
 */
export function formatCalendarDate(instant: Date, timeZone?: string): string {
  const zoned = timeZone === undefined ? instant : new TZDate(instant.getTime(), timeZone);
  if (Number.isNaN(zoned.getTime())) throw new RangeError('Invalid time value');
  const fullYear = zoned.getFullYear();
  const year = fullYear > 0 ? fullYear : 1 - fullYear;
  return `${padded(year, 4)}-${padded(zoned.getMonth() + 1, 2)}-${padded(zoned.getDate(), 2)}`;
}

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
