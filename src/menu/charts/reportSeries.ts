import { DbDailyInfo } from '../../models/DbDailyInfo';
import { doubleText } from '../../models/decimalText';
import type { NutrientKey } from '../../models/nutrients';
import { round1, valueOf } from './chartSeries';
import type { RangeDay } from './rangeLoads';

/** The report reads at most 370 days of a range. */
export const MAX_REPORT_DAYS = 370;

type Field = NutrientKey | 'total_act' | 'energy';

interface ReportSeries {
  readonly label: string;
  readonly unit: string;
  readonly field: Field;
}

const mg = 'میلی گرم';
const mcg = 'میکرو گرم';
const g = 'گرم';

/** The 32 series in chooser order; zinc comes before copper, labels and fields row by row. */
export const REPORT_SERIES: readonly ReportSeries[] = [
  { label: 'کالری مصرف شده', unit: 'کالری', field: 'energy' },
  { label: 'کالری سوزانده شده', unit: 'کالری', field: 'total_act' },
  { label: 'کربوهیدرات', unit: g, field: 'total_carb' },
  { label: 'چربی', unit: g, field: 'total_fat' },
  { label: 'پروتئین', unit: g, field: 'total_protein' },
  { label: 'چربی اشباع', unit: g, field: 'saturated_fat' },
  { label: 'چربی ترانس', unit: g, field: 'trans_fat' },
  { label: 'کلسترول', unit: mg, field: 'cholesterol' },
  { label: 'شکر', unit: g, field: 'sugar' },
  { label: 'فیبر', unit: g, field: 'fiber' },
  { label: 'سدیم', unit: mg, field: 'sodium' },
  { label: 'پتاسیم', unit: mg, field: 'potassium' },
  { label: 'فسفر', unit: mg, field: 'phosphorus' },
  { label: 'آهن', unit: mg, field: 'iron' },
  { label: 'کلسیم', unit: mg, field: 'calcium' },
  { label: 'منیزیم', unit: mg, field: 'magnesium' },
  { label: 'روی', unit: mg, field: 'zinc' },
  { label: 'مس', unit: mg, field: 'copper' },
  { label: 'سلنیوم', unit: mcg, field: 'selenium' },
  { label: 'ویتامین C', unit: mg, field: 'vitamin_c' },
  { label: 'بیوتین', unit: mg, field: 'biotin' },
  { label: 'فولیک اسید', unit: mcg, field: 'folic_acid' },
  { label: 'پانتوتنیک', unit: mg, field: 'pantothenic_acid' },
  { label: 'ویتامین B1', unit: mg, field: 'b1' },
  { label: 'ویتامین B2', unit: mg, field: 'b2' },
  { label: 'نیاسین', unit: mg, field: 'b3' },
  { label: 'ویتامین B6', unit: mg, field: 'b6' },
  { label: 'ویتامین B12', unit: mcg, field: 'b12' },
  { label: 'ویتامین A', unit: mcg, field: 'vitamin_a' },
  { label: 'ویتامین D', unit: 'واحد (IU)', field: 'vitamin_d' },
  { label: 'ویتامین E', unit: mg, field: 'vitamin_e' },
  { label: 'ویتامین K', unit: mcg, field: 'vitamin_k' },
];

/** The value text of series `index` for a day. */
export function getChoseType(index: number, day: DbDailyInfo): string | null {
  const field = REPORT_SERIES[index].field;
  if (field === 'energy') {
    return doubleText(round1(valueOf(day.total_calorie)) + round1(valueOf(day.total_act)));
  }
  return day[field];
}

export interface ReportData {
  /** One record per day, at most 370. */
  days: DbDailyInfo[];
  /** The values the average is taken over. */
  averaged: number[];
  points: { x: number; y: number }[];
}

/**
 * The report's day list, average values and points for series `index`. Energy burned is
 * averaged over every day; every other series over the days with a value other than "0".
 */
export function reportData(index: number, range: readonly RangeDay[]): ReportData {
  const days: DbDailyInfo[] = [];
  const averaged: number[] = [];
  for (const { date, record } of range.slice(0, MAX_REPORT_DAYS)) {
    if (record === null) {
      days.push(DbDailyInfo.fromJson({ date }));
      if (index === 1) averaged.push(0);
      continue;
    }
    const text = getChoseType(index, record);
    if (index === 1) averaged.push(valueOf(text));
    else if (text !== null && text !== '0' && text !== '0.0') averaged.push(valueOf(text));
    days.push(record);
  }
  const points = days.map((day, x) => ({ x, y: round1(valueOf(getChoseType(index, day))) }));
  return { days, averaged, points };
}

/** "570.3 کالری"; " 0 " and the unit when nothing was counted. */
export function averageText(index: number, averaged: readonly number[]): string {
  const unit = REPORT_SERIES[index].unit;
  if (averaged.length === 0) return ` 0 ${unit}`;
  const mean = averaged.reduce((sum, value) => sum + value, 0) / averaged.length;
  return `${mean.toFixed(1)} ${unit}`;
}

/** 30 days fill one screen width; up to 31 the chart fits without scrolling. */
export function chartWidth(points: number, screenWidth: number): number {
  const w = Math.min(screenWidth, 600);
  return points > 31 ? (points * w) / 30 : w - 20;
}

/** A point's label: its value with at least one decimal, nothing for 0. */
export const pointLabel = (y: number): string => (y === 0 ? '' : doubleText(y));
