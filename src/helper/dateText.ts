/** A date or time-stamp text that does not name a real local day. */
export class DateTextError extends Error {
  constructor(readonly text: string) {
    super(`not a date: ${JSON.stringify(text)}`);
    this.name = 'DateTextError';
  }
}

/** The calendar fields of a local date text; `month` runs 1 to 12. */
export interface LocalDateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// "yyyy-MM-dd", optionally followed by a time ("HH:mm", "HH:mm:ss", fractions) after a blank
// or a "T". The time is read past but not kept: every caller works on the calendar day.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;

/**
 * Reads the calendar day of a date text as a local date. Never through `new Date(text)`,
 * which would read a bare "yyyy-MM-dd" as UTC midnight and move it a day in some zones.
 */
export function parseLocalDate(text: string): LocalDateFields {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) throw new DateTextError(text);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    throw new DateTextError(text);
  }
  return { year, month, day };
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); no clock hours. */
export function calendarDaysBetween(from: LocalDateFields, to: LocalDateFields): number {
  const start = Date.UTC(from.year, from.month - 1, from.day);
  const end = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((end - start) / 86_400_000);
}

/** "yyyy-MM-dd" of calendar fields, zero-filled. */
export function formatLocalDate({ year, month, day }: LocalDateFields): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day `days` calendar days after the given one (before it when negative). */
export function addCalendarDays(date: LocalDateFields, days: number): LocalDateFields {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
  };
}
