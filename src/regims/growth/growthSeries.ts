import type { Clock } from '../../platform/clock';
import { bmiOf, readAgeMonths, readDecimal, type GrowthPerson } from './growthPerson';
import { growthTable, type GrowthTableKey, type Percentile } from './growthTables';

/** One chart point: age (months or years) and measure. */
export interface LinearSales {
  readonly x: number;
  readonly y: number;
}

export type GrowthSeriesId =
  '_sadak5' | '_sadak15' | '_sadak25' | '_sadak50' | '_sadak75' | '_sadak90' | '_sadak95' | '_user';

export interface GrowthSeries {
  readonly id: GrowthSeriesId;
  readonly data: LinearSales[];
  /** "#rrggbb". */
  readonly color: string;
  /** "#rrggbbaa"; the percentile lines only. Whether areas are filled is the screen's choice. */
  readonly areaColor?: string;
}

/** Why a chart has no point of the child. */
export type ChildPointGap = 'birthdate' | 'future-birthdate' | 'height' | 'weight' | 'not-finite';

export type ChildPoint = { ok: true; point: LinearSales } | { ok: false; gap: ChildPointGap };

export interface GrowthChart {
  /** Always eight series in the order of `GROWTH_SERIES`; "_user" is empty without a point. */
  readonly series: GrowthSeries[];
  readonly child: ChildPoint;
}

interface PercentileLine {
  readonly id: GrowthSeriesId;
  readonly percentile: Percentile;
  readonly color: string;
  readonly areaColor: string;
}

// "_sadak15" has always carried the P10 line: the tables hold no P15.
export const PERCENTILE_LINES: readonly PercentileLine[] = Object.freeze([
  { id: '_sadak5', percentile: 'p5', color: '#FF0230', areaColor: '#90CAF9FF' },
  { id: '_sadak15', percentile: 'p10', color: '#fccf03', areaColor: '#A5D6A7FF' },
  { id: '_sadak25', percentile: 'p25', color: '#93e07b', areaColor: '#80CBC4FF' },
  { id: '_sadak50', percentile: 'p50', color: '#299c06', areaColor: '#80DEEAFF' },
  { id: '_sadak75', percentile: 'p75', color: '#93e07b', areaColor: '#F48FB1FF' },
  { id: '_sadak90', percentile: 'p90', color: '#fccf03', areaColor: '#CE93D8FF' },
  { id: '_sadak95', percentile: 'p95', color: '#FF0230', areaColor: '#E6EE9CFF' },
]);

export const USER_SERIES_COLOR = '#000000';

/**
 * The child's point on one chart: x is the age (months, or months ÷ 12 unrounded on the year
 * charts, never clamped to the table's ages), y the measure. A point that cannot be read or
 * is not finite (BMI with a height of 0) is reported instead, so no chart gets NaN or ∞.
 */
export function childPoint(key: GrowthTableKey, person: GrowthPerson, clock: Clock): ChildPoint {
  const table = growthTable(key);
  const months = readAgeMonths(person.birthdate, clock);
  if (months === null) return { ok: false, gap: 'birthdate' };
  // A birth date after today gives a negative age, which would stretch the age axis below 0.
  if (months < 0) return { ok: false, gap: 'future-birthdate' };
  const x = table.range === 'year' ? months / 12 : months;
  let y: number;
  if (table.measure === 'weight') {
    const weight = readDecimal(person.weight);
    if (weight === null) return { ok: false, gap: 'weight' };
    y = weight;
  } else if (table.measure === 'bmi') {
    const weight = readDecimal(person.weight);
    if (weight === null) return { ok: false, gap: 'weight' };
    const height = readDecimal(person.height);
    if (height === null) return { ok: false, gap: 'height' };
    y = bmiOf(weight, height);
  } else {
    const height = readDecimal(person.height);
    if (height === null) return { ok: false, gap: 'height' };
    y = height;
  }
  if (!Number.isFinite(x) || !Number.isFinite(y)) return { ok: false, gap: 'not-finite' };
  return { ok: true, point: { x, y } };
}

/**
 * The eight series of one growth chart: the seven percentile lines of the table, then the
 * child's point alone. Built afresh on every call, so callers may keep or change what they get.
 * Never throws for a person whose data are missing: the lines still come, "_user" stays empty.
 */
export function buildGrowthChart(
  key: GrowthTableKey,
  person: GrowthPerson,
  clock: Clock,
): GrowthChart {
  const table = growthTable(key);
  const series: GrowthSeries[] = PERCENTILE_LINES.map((line) => {
    const values = table.column(line.percentile);
    return {
      id: line.id,
      data: table.plotted.map((x, i) => ({ x, y: values[i] })),
      color: line.color,
      areaColor: line.areaColor,
    };
  });
  const child = childPoint(key, person, clock);
  series.push({
    id: '_user',
    data: child.ok ? [{ ...child.point }] : [],
    color: USER_SERIES_COLOR,
  });
  return { series, child };
}
