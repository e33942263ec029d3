import {
  addCalendarDays,
  formatLocalDate,
  gregorianTextToJalali,
  parseLocalDate,
  weekdayFromSaturday,
  type JalaliDate,
} from '../shared/dates';

/** The labels of the strip's cells, Saturday first. */
export const WEEKDAY_LABELS = [
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
] as const;

export interface WeekDay {
  /** "yyyy-MM-dd". */
  date: string;
  jalali: JalaliDate;
}

/** The week of the selected day, Saturday to Friday, and the selected day's cell. */
export function weekOf(selected: string): { days: WeekDay[]; slot: number } {
  const day = parseLocalDate(selected);
  const slot = weekdayFromSaturday(day);
  const days = Array.from({ length: 7 }, (_, i) => {
    const date = formatLocalDate(addCalendarDays(day, i - slot));
    return { date, jalali: gregorianTextToJalali(date) };
  });
  return { days, slot };
}

export type CellKind = 'selected' | 'selectable' | 'future';

/** How a cell shows: days after today are greyed and take no tap. */
export function cellKind(date: string, selected: string, today: string): CellKind {
  // Zero-filled "yyyy-MM-dd" texts compare in date order.
  if (date > today) return 'future';
  return date === selected ? 'selected' : 'selectable';
}
