import {
  addCalendarDays,
  calendarDaysBetween,
  formatLocalDate,
  parseLocalDate,
} from '../../shared/dates';
import { gregorianTextToJalali, jalaliToGregorianText, type JalaliDate } from '../../shared/dates';

/** A range of calendar days, both ends "yyyy-MM-dd" and included. */
export interface DayRange {
  readonly start: string;
  readonly end: string;
}

/** Seven days that end today. */
export function defaultRange(today: string): DayRange {
  return { start: shiftDay(today, -6), end: today };
}

export function shiftDay(date: string, days: number): string {
  return formatLocalDate(addCalendarDays(parseLocalDate(date), days));
}

/**
 * Every calendar day of the range in order; none when the start lies after the end. Counted
 * on calendar dates, so a 23-hour day at a daylight-saving change loses no day.
 */
export function rangeDays({ start, end }: DayRange, limit = Infinity): string[] {
  const from = parseLocalDate(start);
  const count = Math.min(calendarDaysBetween(from, parseLocalDate(end)) + 1, limit);
  const days: string[] = [];
  for (let i = 0; i < count; i++) days.push(formatLocalDate(addCalendarDays(from, i)));
  return days;
}

/** "YYYY/MM/DD" of the range bar at first. */
export function jalaliText(date: string): string {
  const { year, month, day } = gregorianTextToJalali(date);
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** The picker's first day, read back from a button's text ("1402/5/7", "1402/05/07", "-" too). */
export function pickerStartOf(text: string): Partial<JalaliDate> {
  const parts = text.split(text.includes('-') ? '-' : '/').map(Number);
  return { year: parts[0], month: parts[1], day: parts[2] };
}

export type RangeEnd = 'start' | 'end';

/**
 * The range after a pick, or null when the day is refused: after today, a start after the
 * end, an end before the start, or a day the Jalali calendar does not have.
 */
export function pickDay(
  range: DayRange,
  which: RangeEnd,
  picked: JalaliDate,
  today: string,
): DayRange | null {
  let date: string;
  try {
    date = jalaliToGregorianText(picked);
  } catch {
    return null;
  }
  if (date > today) return null;
  if (which === 'start') return date <= range.end ? { ...range, start: date } : null;
  return date >= range.start ? { ...range, end: date } : null;
}

/** The picked text: the three numbers without leading zeros. */
export const pickedText = ({ year, month, day }: JalaliDate): string => `${year}/${month}/${day}`;

/** Ranges that begin before the default start are read from the service, all others locally. */
export const readsServer = (range: DayRange, defaultStart: string): boolean =>
  range.start < defaultStart;

/** A local midnight as the range call sends it. */
export const serverDateTime = (date: string): string => `${date} 00:00:00.000`;
