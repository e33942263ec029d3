import { REFERENCE_TABLES } from './referenceTables';

/**
 * Where the rows of the 2-to-12-years tables are plotted, in years: the standard's age less
 * half a month, raised (never rounded) to the next hundredth. Worked in whole numbers so that
 * 28.5 months lands on 2.34 and not on a double a hair above 2.33.
 */
export function plottedYear(ageMonths: number): number {
  const halfMonthsLessOne = Math.round(ageMonths * 2) - 1; // 2 × (age − 0.5)
  return Math.ceil((100 * halfMonthsLessOne) / 24) / 100;
}

/** The one grid all six year tables share: 1.96, 2.0, 2.09 … 11.92, 12.0. */
export const yearGrid: readonly number[] = Object.freeze(
  REFERENCE_TABLES.boy_weight_year.rows.map((row) => plottedYear(row[0])),
);
