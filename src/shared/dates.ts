import { TZDate, tz } from '@date-fns/tz';
import { format, parseISO } from 'date-fns';
import { getDate, getMonth, getYear } from 'date-fns-jalali';

import { DATE_PATTERN, createSystemClock, type Clock } from '../platform/clock';

export { DATE_PATTERN };
/** A wall-clock moment, 24-hour: the stamps sent with start requests and kept in the journal. */
export const DATE_TIME_PATTERN = `${DATE_PATTERN} HH:mm:ss`;

const UTC = tz('UTC');
const DAY_MS = 86_400_000;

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

/** A day of the Jalali calendar; `month` runs 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Date-only work runs on UTC midnights: a calendar day is a count of days, and a local
// midnight may not exist (zones that skipped a day) or may fall an hour off (daylight saving).

/** UTC midnight of calendar fields, or null when they name no day (31 April, month 13). */
function utcMidnight({ year, month, day }: LocalDateFields): number | null {
  const at = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0–99 as 1900–1999.
  at.setUTCFullYear(year, month - 1, day);
  const real =
    at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
  return real ? at.getTime() : null;
}

function fieldsOfUtc(ms: number): LocalDateFields {
  const at = new Date(ms);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

// "yyyy-MM-dd", optionally followed by a time ("HH:mm", "HH:mm:ss", fractions) after a blank
// or a "T". The time is read past but not kept: every caller works on the calendar day.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads the calendar day of a date text as a local date. Never through `new Date(text)`,
 * which would read a bare "yyyy-MM-dd" as UTC midnight and move it a day in some zones.
 */
export function parseLocalDate(text: string): LocalDateFields {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) throw new DateTextError(text);
  const fields = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (utcMidnight(fields) === null) throw new DateTextError(text);
  return fields;
}

const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local moment of a "yyyy-MM-dd HH:mm:ss" text (`getDateToday22`'s form), or null when
 * the text is not one or names no real day or time.
 */
export function parseLocalDateTime(text: string): Date | null {
  const match = DATE_TIME_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (utcMidnight({ year, month, day }) === null || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const at = new Date(year, month - 1, day, hour, minute, second);
  at.setFullYear(year);
  return at;
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); no clock hours. */
export function calendarDaysBetween(from: LocalDateFields, to: LocalDateFields): number {
  const start = utcMidnight(from) ?? Number.NaN;
  const end = utcMidnight(to) ?? Number.NaN;
  return Math.round((end - start) / DAY_MS);
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Whole days from one date or date-time text to another, truncated toward zero (2 days and
 * 23 hours count as 2). The times are read as wall-clock components, never as instants, so
 * a 23-hour day across a daylight-saving change still counts as one. Null when either text
 * is no real date.
 */
export function wholeDaysBetween(fromText: string, toText: string): number | null {
  const wallMs = (text: string): number | null => {
    const match = WALL_CLOCK.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0'] = match;
    const midnight = utcMidnight({ year: Number(y), month: Number(mo), day: Number(d) });
    if (midnight === null || Number(h) > 23 || Number(mi) > 59 || Number(sec) > 59) return null;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    return midnight + ((Number(h) * 60 + Number(mi)) * 60 + Number(sec)) * 1000 + ms;
  };
  const from = wallMs(fromText);
  const to = wallMs(toText);
  if (from === null || to === null) return null;
  // "+ 0" turns the -0 of a start less than a day after the reference into 0.
  return Math.trunc((to - from) / DAY_MS) + 0;
}

/** "yyyy-MM-dd" of calendar fields, zero-filled. */
export function formatLocalDate({ year, month, day }: LocalDateFields): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day `days` calendar days after the given one (before it when negative). */
export function addCalendarDays(date: LocalDateFields, days: number): LocalDateFields {
  const start = utcMidnight(date);
  if (start === null) throw new DateTextError(formatLocalDate(date));
  return fieldsOfUtc(start + days * DAY_MS);
}

/**
 * The day's place in a week that starts on Saturday, as the Persian week does: Saturday 0,
 * Sunday 1 … Friday 6. Counted on the calendar, never through a local-midnight Date.
 */
export function weekdayFromSaturday(date: LocalDateFields): number {
  const at = utcMidnight(date);
  if (at === null) throw new DateTextError(formatLocalDate(date));
  // getUTCDay: Sunday 0 … Saturday 6.
  return (new Date(at).getUTCDay() + 1) % 7;
}

// ---- Jalali -------------------------------------------------------------------------------

/** The Jalali months' names, Farvardin first. */
export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The Jalali day of a UTC midnight, read by the calendar library in UTC: used to find each Nowruz. */
function jalaliOfUtc(ms: number): JalaliDate {
  const at = new TZDate(ms, 'UTC');
  return {
    year: getYear(at, { in: UTC }),
    month: getMonth(at, { in: UTC }) + 1,
    day: getDate(at, { in: UTC }),
  };
}

const nowruz = new Map<number, number>();

/** UTC midnight of 1 Farvardin: found by the library's own year turn near 21 March. */
function farvardinFirst(year: number): number {
  const known = nowruz.get(year);
  if (known !== undefined) return known;
  let ms = utcMidnight({ year: year + 621, month: 3, day: 21 }) ?? Number.NaN;
  for (let step = 0; step < 8; step++) {
    const got = jalaliOfUtc(ms);
    if (got.year === year && got.month === 1 && got.day === 1) {
      nowruz.set(year, ms);
      return ms;
    }
    ms += got.year < year ? DAY_MS : -DAY_MS;
  }
  throw new RangeError(`no Nowruz found for ${year}`);
}

const dayOfYear = (month: number, day: number) =>
  (month <= 6 ? (month - 1) * 31 : 186 + (month - 7) * 30) + day;

/** Days of a Jalali year, 365 or 366, from one Nowruz to the next. */
const yearLength = (year: number) =>
  Math.round((farvardinFirst(year + 1) - farvardinFirst(year)) / DAY_MS);

/**
 * Days of a Jalali month: 31 in months 1 to 6, 30 in 7 to 11, and Esfand as long as the
 * calendar library makes it (29 or 30), so the sheet and every conversion share one leap rule.
 */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return yearLength(year) - 336;
}

/** UTC midnight of a Jalali day; refused, never rolled over, when the day does not exist. */
function jalaliMidnight(date: JalaliDate): number {
  const { year, month, day } = date;
  const whole = [year, month, day].every(Number.isInteger);
  if (!whole || year < 1 || month < 1 || month > 12 || day < 1) throw notJalali(date);
  if (day > jalaliMonthLength(year, month)) throw notJalali(date);
  return farvardinFirst(year) + (dayOfYear(month, day) - 1) * DAY_MS;
}

function notJalali({ year, month, day }: JalaliDate): RangeError {
  return new RangeError(`not a Jalali date: ${year}/${month}/${day}`);
}

/** The Gregorian "yyyy-MM-dd" of a Jalali day. */
export function jalaliToGregorianText(date: JalaliDate): string {
  return formatLocalDate(fieldsOfUtc(jalaliMidnight(date)));
}

/** The Jalali day of a UTC midnight, counted from the Nowruz before it. */
function jalaliOfMidnight(ms: number): JalaliDate {
  const gregorianYear = new Date(ms).getUTCFullYear();
  const year =
    ms >= farvardinFirst(gregorianYear - 621) ? gregorianYear - 621 : gregorianYear - 622;
  const days = Math.round((ms - farvardinFirst(year)) / DAY_MS);
  if (days < 186) return { year, month: Math.floor(days / 31) + 1, day: (days % 31) + 1 };
  const rest = days - 186;
  return { year, month: Math.floor(rest / 30) + 7, day: (rest % 30) + 1 };
}

/** The Jalali day of a Gregorian "yyyy-MM-dd", read as a calendar date. */
export function gregorianTextToJalali(text: string): JalaliDate {
  const match = DATE_ONLY.exec(text);
  if (!match) throw new RangeError(`not a ${DATE_PATTERN} date: ${JSON.stringify(text)}`);
  const ms = utcMidnight({
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
  });
  if (ms === null) throw new RangeError(`no such day: ${text}`);
  return jalaliOfMidnight(ms);
}

// ---- Today and now ------------------------------------------------------------------------

/** Today's local date from the device clock, "yyyy-MM-dd". */
export function getDateToday(clock: Clock = createSystemClock()): string {
  return clock.today();
}

/** The current moment on the device's wall clock, "yyyy-MM-dd HH:mm:ss", 24-hour. */
export function getDateToday22(clock: Clock = createSystemClock()): string {
  return format(clock.now(), DATE_TIME_PATTERN);
}

/** The wall clock of `timeZone` (an IANA zone) at `instant`, "yyyy-MM-dd HH:mm:ss". */
export function stampInZone(instant: Date, timeZone: string): string {
  return format(new TZDate(instant.getTime(), timeZone), DATE_TIME_PATTERN);
}

/** The same text as `getDateToday22`; the home dashboard sends it with its start request. */
export function getDateTodayServer(clock: Clock = createSystemClock()): string {
  return getDateToday22(clock);
}

/**
 * Midnight of the local day `days` calendar days after today (before it when negative), as
 * "yyyy-MM-dd 00:00:00.000000": the date-time text form the charts parse back into a date.
 * Counting calendar days, not 24-hour steps, keeps a daylight-saving change from moving it.
 */
export function getCustomDate(days: number, clock: Clock = createSystemClock()): string {
  const day = addCalendarDays(parseLocalDate(clock.today()), days);
  return `${formatLocalDate(day)} 00:00:00.000000`;
}

/** Today in the Jalali calendar, from the clock's local date. */
export function jalaliToday(clock: Clock): JalaliDate {
  return gregorianTextToJalali(clock.today());
}

/**
 * Whether a picked day lies after today: the home dashboard, the daily report and the
 * birth-date rows refuse such a day in their own confirm callbacks; the sheet refuses none.
 */
export function isAfterToday(date: JalaliDate, clock: Clock): boolean {
  // Both texts are zero-filled "yyyy-MM-dd", so text order is date order.
  return jalaliToGregorianText(date) > clock.today();
}

/** The toast of a refused day. */
export const FUTURE_DAY_REFUSED = 'امکان انتخاب این تاریخ وجود ندارد.';

export const TimeAgo = {
  /**
   * "امروز", "دیروز" or the Jalali month and day ("1/14") of the date in a "date#time" text,
   * then two blanks and the time. Days are counted on the calendar, not in 24-hour steps, so
   * the short day of a daylight-saving change still makes yesterday "دیروز".
   */
  timeAgoSinceDate(text: string, clock: Clock = createSystemClock()): string {
    const cut = text.indexOf('#');
    const datePart = cut < 0 ? text : text.slice(0, cut);
    const time = cut < 0 ? '' : text.slice(cut + 1);
    const date = parseLocalDate(datePart);
    const days = calendarDaysBetween(date, parseLocalDate(clock.today()));
    let label: string;
    if (days === 0) label = 'امروز';
    else if (days === 1) label = 'دیروز';
    else {
      const jalali = gregorianTextToJalali(formatLocalDate(date));
      label = `${jalali.month}/${jalali.day}`;
    }
    return `${label}  ${time}`;
  },
};

// ---- Service stamps -----------------------------------------------------------------------

// The calendar-date forms of ISO 8601 only: week dates, ordinal dates and bare years are no
// stamps the service writes.
const SERVICE_STAMP =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?: ?(?:[Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * The calendar day of a service date-time, "yyyy-MM-dd", or null when the text is no real
 * moment. A stamp without a zone is taken as written. A stamp with a zone is read as that
 * instant in UTC, whatever the device's zone, so the stored day never depends on where the
 * phone is.
 */
export function serviceCalendarDay(text: string): string | null {
  if (!SERVICE_STAMP.test(text)) return null;
  // parseISO takes no blank before the zone, and "z" only in capitals.
  const iso = text.replace(/ (?=[Zz+-][^-]*$)/, '').replace(/z$/, 'Z');
  const at = parseISO(iso, { in: UTC });
  return Number.isNaN(at.getTime()) ? null : format(at, DATE_PATTERN);
}
