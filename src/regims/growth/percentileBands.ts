import type { Clock } from '../../platform/clock';
import { bmiOf, isGirl, readAgeMonths, readDecimal, type GrowthPerson } from './growthPerson';
import {
  growthTable,
  growthTableKeyFor,
  type AssessedMeasure,
  type GrowthRange,
  type GrowthTableKey,
} from './growthTables';

/**
 * 1 at or below P5, 2 above P5 and below P25, 3 from P25 to P75 inclusive, 4 above P75 and
 * below P90, 5 at or above P90; 0 when no row applies (too old, or a measure that is NaN).
 */
export type PercentileBand = 0 | 1 | 2 | 3 | 4 | 5;

export type { AssessedMeasure, GrowthRange } from './growthTables';

/** The rows a classifier walks: a search age and the four band boundaries. */
export interface BandTable {
  readonly key: GrowthTableKey;
  readonly range: GrowthRange;
  readonly searchAges: readonly number[];
  readonly p5: readonly number[];
  readonly p25: readonly number[];
  readonly p75: readonly number[];
  readonly p90: readonly number[];
}

function makeBandTable(key: GrowthTableKey): BandTable {
  const table = growthTable(key);
  let searchAges = table.plotted;
  // The length tables stop at 35.5 months; their last row also serves ages up to 36.
  if (table.measure === 'length') searchAges = [...searchAges.slice(0, -1), 36];
  return Object.freeze({
    key,
    range: table.range,
    searchAges: Object.freeze(searchAges),
    p5: table.column('p5'),
    p25: table.column('p25'),
    p75: table.column('p75'),
    p90: table.column('p90'),
  });
}

const BAND_TABLES = new Map<GrowthTableKey, BandTable>();

export function bandTable(key: GrowthTableKey): BandTable {
  let table = BAND_TABLES.get(key);
  if (!table) {
    table = makeBandTable(key);
    BAND_TABLES.set(key, table);
  }
  return table;
}

/**
 * The band of a value at an age (in the table's unit): the first row whose search age is not
 * below the age decides, never an interpolation. A NaN fails every test of every row: 0.
 */
export function bandAt(table: BandTable, age: number, value: number): PercentileBand {
  for (let k = 0; k < table.searchAges.length; k++) {
    if (!(age <= table.searchAges[k])) continue;
    const p5 = table.p5[k];
    const p25 = table.p25[k];
    const p75 = table.p75[k];
    const p90 = table.p90[k];
    if (value <= p5) return 1;
    if (p5 < value && value < p25) return 2;
    if (p25 <= value && value <= p75) return 3;
    if (p75 < value && value < p90) return 4;
    if (p90 <= value) return 5;
  }
  return 0;
}

/**
 * The band of a person's measure on one table, or null when the birth date, weight or height
 * cannot be read (the screen then says the data are incomplete instead of throwing). A height
 * of 0 still gives a band on the BMI tables: an infinite BMI is 5, 0 over 0 is 0.
 */
export function percentileBandOn(
  key: GrowthTableKey,
  person: GrowthPerson,
  clock: Clock,
): PercentileBand | null {
  const table = bandTable(key);
  const months = readAgeMonths(person.birthdate, clock);
  if (months === null) return null;
  const age = table.range === 'year' ? months / 12 : months;
  const measure = growthTable(key).measure;
  let value: number | null;
  if (measure === 'weight') {
    value = readDecimal(person.weight);
  } else if (measure === 'bmi') {
    const weight = readDecimal(person.weight);
    const height = readDecimal(person.height);
    value = weight === null || height === null ? null : bmiOf(weight, height);
  } else {
    value = readDecimal(person.height);
  }
  return value === null ? null : bandAt(table, age, value);
}

/** The band on the person's own sex's table ("female" a girl, anything else a boy). */
export function percentileBand(
  measure: AssessedMeasure,
  range: GrowthRange,
  person: GrowthPerson,
  clock: Clock,
): PercentileBand | null {
  return percentileBandOn(growthTableKeyFor(measure, range, isGirl(person)), person, clock);
}
