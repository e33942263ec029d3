import { gregorianTextToJalali } from '../../shared/dates';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { doubleText, parseDecimalText } from '../../models/decimalText';
import { UserWeight } from '../../models/User';
import type { RangeDay } from './rangeLoads';

/** A bar chart shows at most the first 50 days of a range. */
export const MAX_BARS = 50;

/** One bar: its axis label and its value. */
export interface OrdinalSales {
  readonly label: string;
  readonly value: number;
}

export interface WeightPoint {
  readonly x: number;
  readonly y: number;
}

/** A day's value text as a number; a text that does not read counts as 0. */
export function valueOf(text: string | null): number {
  if (text === null) return 0;
  return parseDecimalText(text.trim()) ?? 0;
}

/** The number written with one decimal place and read back. */
export const round1 = (value: number): number => Number(value.toFixed(1));

/** The day list of the charts: one record per calendar day, an empty one where none was logged. */
export function dayList(days: readonly RangeDay[]): DbDailyInfo[] {
  return days.map(({ date, record }) => record ?? DbDailyInfo.fromJson({ date }));
}

const isWeighed = (weight: string | null) => weight !== null && weight !== '' && weight !== '0';

/**
 * The weight list: from the first weighed day of the range, one entry a day, a day without a
 * weighing repeating the last weight. A weight that does not read is not a weighing.
 */
export function weightList(days: readonly RangeDay[]): UserWeight[] {
  const weights: UserWeight[] = [];
  let last = 0;
  for (const { date, record } of days) {
    const weight = record?.weight ?? null;
    const parsed = isWeighed(weight) ? parseDecimalText((weight as string).trim()) : null;
    if (parsed !== null && parsed !== 0) last = parsed;
    if (last === 0) continue;
    const entry = new UserWeight();
    entry.date = date;
    entry.weight = parsed !== null && parsed !== 0 ? (weight as string) : doubleText(last);
    weights.push(entry);
  }
  return weights;
}

/** Point i is entry i of the weight list; an empty list gives the single point (0, 0). */
export function weightPoints(weights: readonly UserWeight[]): WeightPoint[] {
  if (weights.length === 0) return [{ x: 0, y: 0 }];
  return weights.map((entry, x) => ({ x, y: valueOf(entry.weight) }));
}

/** The Jalali day of the month, without a leading zero. */
export function jalaliDayOf(date: string): string {
  try {
    return String(gregorianTextToJalali(date).day);
  } catch {
    return '';
  }
}

/**
 * Bars of the day list in day order, at most 50. Each label is the Jalali day of the month
 * followed by one more blank than the day before, so the 29th of two months stay two bars.
 */
export function barSeries(
  days: readonly DbDailyInfo[],
  value: (day: DbDailyInfo) => number,
): OrdinalSales[] {
  const bars: OrdinalSales[] = [];
  let lastDay: string | null = null;
  let blanks = '';
  for (const day of days) {
    const dayText = jalaliDayOf(day.date ?? '');
    if (dayText !== lastDay) {
      lastDay = dayText;
      blanks += ' ';
    }
    if (bars.length >= MAX_BARS) continue;
    bars.push({ label: `${dayText}${blanks}`, value: value(day) });
  }
  return bars;
}

/** Since `total_calorie` is net of activity, adding `total_act` back gives the energy eaten. */
export const energyEaten = (day: DbDailyInfo): number =>
  round1(valueOf(day.total_act)) + round1(valueOf(day.total_calorie));

export const ChartValues = {
  energy: energyEaten,
  fat: (day: DbDailyInfo) => round1(valueOf(day.total_fat)),
  carb: (day: DbDailyInfo) => round1(valueOf(day.total_carb)),
  protein: (day: DbDailyInfo) => round1(valueOf(day.total_protein)),
  burned: (day: DbDailyInfo) => round1(valueOf(day.total_act)),
  water: (day: DbDailyInfo) => valueOf(day.water),
} as const;

/** The weight tab without weighings: a zero bar per day, labelled with the day of the month alone. */
export function zeroWeightSeries(dates: readonly string[]): OrdinalSales[] {
  return dates.slice(0, MAX_BARS).map((date) => ({ label: jalaliDayOf(date), value: 0 }));
}

/** A selected bar's value as its box shows it: the shortest decimal text ("12.5", "3.0"). */
export const selectedText = (value: number): string => doubleText(value);
