import type { Clock } from '../platform/clock';
import type { DbAllDiets } from '../models/DbAllDiets';
import { User } from '../models/User';
import { wholeDaysBetween } from '../shared/dates';
import {
  dayStrip,
  mealRows,
  regimenDays,
  snackRows,
  type DayStrip,
  type Meal,
  type MealRow,
  type RegimenDay,
  type SnackNumber,
} from './adultRegimen';
import type { SwapType } from './dietUrls';
import { regimenStartOf, runningDay } from './runningDay';

export interface SectionSpec {
  readonly title: string;
  readonly image: string;
  readonly meal: 'breakfast' | 'lunch' | 'dinner' | 'snack';
  readonly snack?: SnackNumber;
}

export const SECTIONS: readonly SectionSpec[] = [
  { title: 'صبحانه ساعت : (6 تا 9)', image: 'assets/images/breakfast.png', meal: 'breakfast' },
  { title: 'میان وعده صبح', image: 'assets/images/break.png', meal: 'snack', snack: 1 },
  { title: 'نهار ساعت : (12 تا 14)', image: 'assets/images/lunch.png', meal: 'lunch' },
  { title: 'میان وعده عصر', image: 'assets/images/break.png', meal: 'snack', snack: 2 },
  { title: 'شام ساعت : (19 تا 21)', image: 'assets/images/dinner.png', meal: 'dinner' },
  { title: 'میان وعده آخر شب', image: 'assets/images/break.png', meal: 'snack', snack: 3 },
];

/** The swap control of a section, by the first word its title holds. */
export function swapControlOf(title: string): { label: string; type: SwapType } {
  if (title.includes('صبحانه')) return { label: 'جابجایی صبحانه', type: 'breakfast' };
  if (title.includes('میان')) return { label: 'جابجایی کل میان وعده ها', type: 'snack' };
  if (title.includes('نهار')) return { label: 'جابجایی نهار', type: 'launch' };
  return { label: 'جابجایی شام', type: 'dinner' };
}

export function sectionRows(
  day: RegimenDay,
  section: SectionSpec,
): { meal: Meal; rows: MealRow[] } {
  const meal = day[section.meal];
  return { meal, rows: section.snack ? snackRows(meal, section.snack) : mealRows(meal) };
}

export type RegimenView =
  { kind: 'regimen'; days: RegimenDay[]; strip: DayStrip } | { kind: 'error' };

/**
 * What the regimen screen shows on opening. A regimen text without the expected shape, or a
 * start after today, shows the error view: there is no day to show then. A start after an
 * older reference date (but not after today) shows day 1.
 */
export function regimenView(diet: DbAllDiets, refDate: string, clock: Clock): RegimenView {
  const days = regimenDays(diet.detail ?? '');
  const start = regimenStartOf(diet);
  const running = runningDay(start, refDate);
  const sinceToday = wholeDaysBetween(start, clock.today());
  if (
    days === null ||
    days.length === 0 ||
    running === null ||
    sinceToday === null ||
    sinceToday < 0
  ) {
    return { kind: 'error' };
  }
  return { kind: 'regimen', days, strip: dayStrip(running, diet.day ?? 0, days.length) };
}

/** The person a diet was made for, for the charts; null when `userInfo` is no object. */
export function dietPerson(diet: DbAllDiets): User | null {
  try {
    return User.fromJsonDiet(JSON.parse(diet.userInfo ?? ''));
  } catch {
    return null;
  }
}

/**
 * The strip's arrows move it by one screenful (w − 76) and stop at its ends, so a long
 * diet's later days are reached by tapping, not only by dragging.
 */
export function stripOffset(
  current: number,
  step: number,
  maxScroll: number,
  forward: boolean,
): number {
  const next = forward ? current + step : current - step;
  return Math.min(Math.max(0, next), Math.max(0, maxScroll));
}

export const RegimenMessages = {
  error: 'خطا در دریافت اطلاعات',
  offline: 'اتصال به اینترنت را بررسی کنید.',
} as const;
