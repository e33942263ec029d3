import { REFERENCE_TABLES } from './referenceTables';
import { yearGrid } from './yearGrid';

export type GrowthTableKey = keyof typeof REFERENCE_TABLES;
export type Percentile = 'p5' | 'p10' | 'p25' | 'p50' | 'p75' | 'p85' | 'p90' | 'p95';
export type GrowthSex = 'boy' | 'girl';
export type GrowthMeasure = 'weight' | 'length' | 'stature' | 'bmi';
export type GrowthRange = 'month' | 'year';
/** What a screen asks for: height means length up to 36 months and stature after. */
export type AssessedMeasure = 'weight' | 'height' | 'bmi';

/** One reference table as the charts and the band classifiers read it. */
export interface GrowthTable {
  readonly key: GrowthTableKey;
  readonly sex: GrowthSex;
  readonly measure: GrowthMeasure;
  /** Birth-to-36-months tables plot months; the 2-to-12-years tables plot years. */
  readonly range: GrowthRange;
  /** The standard's age of each row, in months. */
  readonly ageMonths: readonly number[];
  /** Where each row is plotted: the age in months, or the shared year grid. */
  readonly plotted: readonly number[];
  /** The values of a percentile column, one per row. */
  column(percentile: Percentile): readonly number[];
  readonly percentiles: readonly Percentile[];
}

function makeTable(key: GrowthTableKey): GrowthTable {
  const source = REFERENCE_TABLES[key];
  const [sex, measure, range] = key.split('_') as [GrowthSex, GrowthMeasure, GrowthRange];
  const rows: readonly (readonly number[])[] = source.rows;
  const percentiles = source.columns as readonly Percentile[];
  const ageMonths = Object.freeze(rows.map((row) => row[0]));
  const columns = new Map<Percentile, readonly number[]>(
    percentiles.map((p, i) => [p, Object.freeze(rows.map((row) => row[i + 1]))]),
  );
  return Object.freeze({
    key,
    sex,
    measure,
    range,
    ageMonths,
    plotted: range === 'year' ? yearGrid : ageMonths,
    percentiles,
    column(percentile: Percentile) {
      const values = columns.get(percentile);
      if (!values) throw new RangeError(`${key} has no ${percentile} column`);
      return values;
    },
  });
}

const TABLES = new Map<GrowthTableKey, GrowthTable>(
  (Object.keys(REFERENCE_TABLES) as GrowthTableKey[]).map((key) => [key, makeTable(key)]),
);

export const GROWTH_TABLE_KEYS = Object.freeze([...TABLES.keys()]);

export function growthTable(key: GrowthTableKey): GrowthTable {
  const table = TABLES.get(key);
  if (!table) throw new RangeError(`no growth table ${key}`);
  return table;
}

/** The table of a measure for a sex and age range; BMI has year tables only. */
export function growthTableKeyFor(
  measure: AssessedMeasure,
  range: GrowthRange,
  girl: boolean,
): GrowthTableKey {
  const sex = girl ? 'girl' : 'boy';
  if (range === 'month') {
    if (measure === 'bmi') throw new RangeError('BMI has year tables only');
    return `${sex}_${measure === 'weight' ? 'weight' : 'length'}_month`;
  }
  return `${sex}_${measure === 'height' ? 'stature' : measure}_year`;
}
