import type { Clock } from '../platform/clock';
import type { DbAllDiets } from '../models/DbAllDiets';
import {
  addCalendarDays,
  formatLocalDate,
  gregorianTextToJalali,
  parseLocalDate,
  wholeDaysBetween,
} from '../shared/dates';

/**
 * The reference date of the diet screens: the stored server date, else today. The home
 * dashboard stores "" when its reply had no server date, so an empty or unreadable value
 * counts as absent rather than breaking every card.
 */
export function referenceDate(stored: string | null, clock: Clock): string {
  if (stored === null || stored.trim() === '') return clock.today();
  return wholeDaysBetween(stored, stored) === null ? clock.today() : stored;
}

/** The list's start date: `created_at`, else the older rows' `Date`. */
export function listStartOf(diet: DbAllDiets): string {
  return diet.created_at !== null && diet.created_at !== '' ? diet.created_at : (diet.Date ?? '');
}

/** The regimen screen's start date: `Date` when set, else `created_at`. */
export function regimenStartOf(diet: DbAllDiets): string {
  return diet.Date !== null && diet.Date !== '' ? diet.Date : (diet.created_at ?? '');
}

/**
 * The running day of a diet, from 1: whole days from its start to the reference, plus one.
 * Null when the start cannot be read.
 */
export function runningDay(start: string, reference: string): number | null {
  const days = wholeDaysBetween(start, reference);
  return days === null ? null : days + 1;
}

/** The Jalali "YYYY/MM/DD" of the day `n − 1` days after a date (n = 1: the date itself). */
export function dateToJalali(date: string, n: number): string {
  const day = addCalendarDays(parseLocalDate(date), n - 1);
  const jalali = gregorianTextToJalali(formatLocalDate(day));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${jalali.year}/${two(jalali.month)}/${two(jalali.day)}`;
}
