/** Low, normal or extra against a normal range; 0 when no class can be given. */
export type ChildWeightClass = 0 | 1 | 2 | 3;

/**
 * A bracket (over the first bound, up to the second, null for an open end) and the normal
 * range of boys and girls within it, both ends included.
 */
export type NormalRangeRow = readonly [
  over: number | null,
  upTo: number | null,
  boyLow: number,
  boyHigh: number,
  girlLow: number,
  girlHigh: number,
];

/** The first row whose bracket holds the key; a value on a bound belongs to the row ending there. */
export function rowFor(rows: readonly NormalRangeRow[], key: number): NormalRangeRow | undefined {
  return rows.find(
    ([over, upTo]) => (over === null || key > over) && (upTo === null || key <= upTo),
  );
}

/** 1 below the low, 2 from low to high inclusive, 3 above the high, 0 for NaN or no row. */
export function classAgainst(
  rows: readonly NormalRangeRow[],
  key: number,
  value: number,
  girl: boolean,
): ChildWeightClass {
  const row = rowFor(rows, key);
  if (!row || Number.isNaN(value)) return 0;
  const low = girl ? row[4] : row[2];
  const high = girl ? row[5] : row[3];
  if (value < low) return 1;
  if (value <= high) return 2;
  return 3;
}
