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
import type { StoredDays } from './storedDayMenu';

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
  | { kind: 'regimen'; days: RegimenDay[]; strip: DayStrip }
  /** An older diet without a regimen text: each day is read from its stored per-day row. */
  | { kind: 'stored'; strip: DayStrip }
  | { kind: 'error' };

/** Older diets kept their menus one row per day and left the regimen text empty. */
export function hasRegimenText(diet: DbAllDiets): boolean {
  return (diet.detail ?? '') !== '';
}

/**
 * The running day, or null when there is no day to show: a start that cannot be read, or a
 * start after today. A start after an older reference date (but not after today) shows day 1.
 */
function openingDay(diet: DbAllDiets, refDate: string, clock: Clock): number | null {
  const start = regimenStartOf(diet);
  const sinceToday = wholeDaysBetween(start, clock.today());
  if (sinceToday === null || sinceToday < 0) return null;
  return runningDay(start, refDate);
}

/**
 * What the regimen screen shows on opening a diet with a regimen text. A text without the
 * expected shape, or a start after today, shows the error view.
 */
export function regimenView(diet: DbAllDiets, refDate: string, clock: Clock): RegimenView {
  const days = regimenDays(diet.detail ?? '');
  const running = openingDay(diet, refDate, clock);
  if (days === null || days.length === 0 || running === null) return { kind: 'error' };
  return { kind: 'regimen', days, strip: dayStrip(running, diet.day ?? 0, days.length) };
}

/**
 * The same for an older diet without a regimen text: its stored per-day rows say how many
 * days there are. No rows at all, or rows that cannot be read, leave nothing to show.
 */
export async function storedRegimenView(
  diet: DbAllDiets,
  refDate: string,
  clock: Clock,
  table: Pick<StoredDays, 'lastDay'>,
  log: Pick<Console, 'error'> = console,
): Promise<RegimenView> {
  const running = openingDay(diet, refDate, clock);
  if (running === null || diet.id === null) return { kind: 'error' };
  try {
    const last = await table.lastDay(diet.id);
    if (last < 1) return { kind: 'error' };
    return { kind: 'stored', strip: dayStrip(running, diet.day ?? 0, last) };
  } catch (error) {
    log.error(`daily regimen: reading the stored days of diet ${diet.id} failed`, error);
    return { kind: 'error' };
  }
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
