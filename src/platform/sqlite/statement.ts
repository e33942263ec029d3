import type { RunResult, SqlValue } from './types';

/**
 * What a statement's caller wants back. Numbers rather than strings: they travel to the worker
 * once per statement in a batch, and the worker picks its path by them.
 */
export const ResultMode = {
  /** The rows, as plain objects. */
  rows: 0,
  /** `{ changes, lastInsertRowId }`. */
  run: 1,
  /** The new row id, 0 when nothing was inserted. */
  rowId: 2,
  /** The number of changed rows. */
  changes: 3,
} as const;
export type ResultMode = (typeof ResultMode)[keyof typeof ResultMode];

export interface Statement {
  sql: string;
  args: SqlValue[];
  mode: ResultMode;
}

/** Turns a write's counters into what its caller asked for (rows are handled by the reader). */
export function shapeWriteResult(
  mode: ResultMode,
  changes: number,
  lastInsertRowId: number,
): RunResult | number {
  if (mode === ResultMode.changes) return changes;
  // An `INSERT OR IGNORE` that skipped its row leaves the previous insert's id behind.
  if (mode === ResultMode.rowId) return changes > 0 ? lastInsertRowId : 0;
  return { changes, lastInsertRowId };
}
