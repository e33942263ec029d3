import { GRAM_UNIT_FACTOR, GRAM_UNIT_NAME } from '../models/DbUnitsPviot';
import type { Batch, Row } from '../platform/sqlite/types';
import type { LocalDatabase } from './localDatabase';
import { ProviderDb } from './providerDb';
import { unitsProvider } from './unitsProvider';

/** Where the move reports a row it could not move, or a unit it could not find. */
export type MigrationLog = Pick<Console, 'error' | 'warn'>;

/** A table of the builds before version 4, whose rows move one by one into its successor. */
export abstract class OldTable extends ProviderDb {
  protected readonly log: MigrationLog;

  constructor(localDb: LocalDatabase, log: MigrationLog = console) {
    super(localDb);
    this.log = log;
  }

  /**
   * Writes an old row's copy and removes the old row in one batch: the two commit together,
   * so a second run never copies a row twice.
   */
  protected moveRow(op: string, copy: (batch: Batch) => void, oldId: number | null): Promise<void> {
    return this.writeBatch(op, (batch) => {
      copy(batch);
      batch.delete(this.tableName, 'id = ?', [oldId]);
    });
  }
}

/**
 * Some rows of an old table could not be moved; they stay where they were, and the caller
 * keeps its "done" mark unset so that the next start tries them again.
 */
export class MigrationIncompleteError extends Error {
  override name = 'MigrationIncompleteError';
  readonly table: string;
  readonly moved: number;
  /** The ids of the rows left in the old table. */
  readonly failedIds: readonly (number | null)[];

  constructor(table: string, moved: number, failedIds: readonly (number | null)[], cause: unknown) {
    super(
      `${table}: ${failedIds.length} row(s) could not be moved (ids ${failedIds.join(', ')}); ${moved} moved`,
      { cause },
    );
    this.table = table;
    this.moved = moved;
    this.failedIds = failedIds;
  }
}

export interface MovedUnit {
  unitName: string;
  factor: string | null;
}

/**
 * The name and factor an old row's unit stands for: the unit row's, or grams when the row
 * names none. A `unit_id` that names no unit row is taken for grams too, so the row still
 * moves, and the guess is logged.
 */
export async function movedUnit(
  units: unitsProvider,
  unitId: number | null,
  what: string,
  log: MigrationLog,
): Promise<MovedUnit> {
  const gram = { unitName: GRAM_UNIT_NAME, factor: GRAM_UNIT_FACTOR };
  if (unitId === null) return gram;
  const unit = await units.searchbyid(unitId);
  if (unit) return { unitName: unit.name_fa, factor: unit.factor };
  log.warn(`${what}: unit ${unitId} is not stored; moved as grams`);
  return gram;
}

export async function openedUnits(localDb: LocalDatabase): Promise<unitsProvider> {
  const units = new unitsProvider(localDb);
  await units.open();
  return units;
}

/**
 * Moves each row by `move`, one after another; a row that fails stays in its old table and
 * does not stop the others. Rejects after the last row when any failed.
 */
export async function moveEach(
  table: string,
  rows: readonly Row[],
  move: (row: Row) => Promise<void>,
  log: MigrationLog,
): Promise<number> {
  const failedIds: (number | null)[] = [];
  let firstError: unknown;
  let moved = 0;
  for (const row of rows) {
    try {
      await move(row);
      moved++;
    } catch (error) {
      const id = typeof row.id === 'number' ? row.id : null;
      log.error(`${table}: moving row ${String(id)} failed`, error);
      if (failedIds.length === 0) firstError = error;
      failedIds.push(id);
    }
  }
  if (failedIds.length > 0) throw new MigrationIncompleteError(table, moved, failedIds, firstError);
  return moved;
}
