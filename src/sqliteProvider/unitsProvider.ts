import { DbUnitsPviot, RETIRED_UNIT } from '../models/DbUnitsPviot';
import type { ErrorLog } from '../platform/preferences';
import type { Batch, Row, SqlValue } from '../platform/sqlite/types';
import type { LocalDatabase } from './localDatabase';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

/** `name_ar` and `name_en` are not read: the pickers show `name_fa` alone. */
const COLUMNS = ['id', 'name_fa', 'factor', 'food_id', 'unit_id'];

/** A unit is retired under its name within its food, whatever its row id. */
const SAME_UNIT = 'name_fa = ? AND food_id = ?';

export interface UnitsProviderOptions {
  /** Where a retirement nobody waits for reports a failure. */
  log?: ErrorLog;
}

/**
 * The serving units of the catalogue foods (`foodUnits`). No row is ever removed: a unit
 * leaves its food's list by being retired (`unit_id` 1), and the gram unit is never stored.
 */
export class unitsProvider extends ProviderDb {
  static readonly tableName = Tables.foodUnits;
  override readonly tableName = unitsProvider.tableName;
  private readonly log: ErrorLog;

  constructor(localDb: LocalDatabase, { log = console }: UnitsProviderOptions = {}) {
    super(localDb);
    this.log = log;
  }

  /**
   * The food's active units in the order they were stored: the first is the one the entry
   * sheet preselects. An empty list when it has none.
   */
  async search(foodId: number): Promise<DbUnitsPviot[]> {
    return this.activeUnits('search', foodId);
  }

  async paginate(foodId: number): Promise<DbUnitsPviot[]> {
    return this.activeUnits('paginate', foodId);
  }

  /** Retired or not: a logged item's unit is found by its row id. */
  async searchbyid(id: number): Promise<DbUnitsPviot | null> {
    const rows = await this.select('searchbyid', 'id = ?', [id]);
    return rows.length === 0 ? null : DbUnitsPviot.fromJson(rows[0]);
  }

  /**
   * Retires every row with the unit's name within its food. With a batch the write runs at
   * its commit; without one it is issued at once and not awaited: the operation completes
   * before the rows are written, and a failure is printed.
   */
  async update(unit: DbUnitsPviot, batch?: Batch): Promise<void> {
    if (batch) {
      this.retire(unit, batch);
      return;
    }
    this.connection('update')
      .update(this.tableName, unit.toMap2(), SAME_UNIT, [unit.name_fa, unit.food_id])
      .catch((error: unknown) => {
        this.log.error(
          `foodUnits: retiring "${unit.name_fa}" of food ${String(unit.food_id)} failed`,
          error,
        );
      });
  }

  /** Insert or replace: a unit without an id gets a new row, one with a stored id replaces it. */
  insert(unit: DbUnitsPviot, batch: Batch): void {
    batch.insert(this.tableName, unit.toMap(), { conflict: 'replace' });
  }

  /** New row ids follow the list order, so a food's units are listed as the service sent them. */
  async insertAll(units: readonly DbUnitsPviot[]): Promise<true> {
    await this.writeBatch('insertAll', (batch) => {
      for (const unit of units) this.insert(unit, batch);
    });
    return true;
  }

  /**
   * Stores the units as the whole unit lists of their foods: each food's active units are
   * retired first, in the same transaction. Stored twice, a food's units are not doubled.
   */
  async insertAllReplacing(units: readonly DbUnitsPviot[]): Promise<true> {
    const foodIds = [...new Set(units.map((unit) => unit.food_id))].filter((id) => id !== null);
    await this.writeBatch('insertAllReplacing', (batch) => {
      if (foodIds.length > 0) {
        batch.execute(
          `UPDATE "${this.tableName}" SET unit_id = ${RETIRED_UNIT} ` +
            `WHERE food_id IN (SELECT value FROM json_each(?)) AND unit_id IS NOT ${RETIRED_UNIT}`,
          [JSON.stringify(foodIds)],
        );
      }
      for (const unit of units) this.insert(unit, batch);
    });
    return true;
  }

  /** Retires every row that shares a given unit's name and food. */
  async deleteAll(units: readonly DbUnitsPviot[]): Promise<true> {
    await this.writeBatch('deleteAll', (batch) => {
      for (const unit of units) this.retire(unit, batch);
    });
    return true;
  }

  /**
   * Replaces the unit lists of the foods concerned: each food's active units are retired and
   * the given ones stored, in list order. Both steps commit in one transaction, so a failing
   * insert leaves the food with the units it had rather than with none.
   */
  async updateAll(units: readonly DbUnitsPviot[]): Promise<true> {
    const foodIds = [...new Set(units.map((unit) => unit.food_id))];
    const stored = await Promise.all(
      foodIds.map((foodId) => (foodId === null ? [] : this.activeUnits('updateAll', foodId))),
    );
    await this.writeBatch('updateAll', (batch) => {
      for (const unit of stored.flat()) this.retire(unit, batch);
      for (const unit of units) this.insert(unit, batch);
    });
    return true;
  }

  private retire(unit: DbUnitsPviot, batch: Batch): void {
    batch.update(this.tableName, unit.toMap2(), SAME_UNIT, [unit.name_fa, unit.food_id]);
  }

  private async activeUnits(op: string, foodId: number): Promise<DbUnitsPviot[]> {
    const rows = await this.select(op, 'food_id = ?', [foodId]);
    return rows
      .map((row) => DbUnitsPviot.fromJson2(row))
      .filter((unit) => unit.unit_id !== RETIRED_UNIT);
  }

  private select(op: string, where: string, args: SqlValue[]): Promise<Row[]> {
    return this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where,
      whereArgs: args,
      orderBy: 'id',
    });
  }
}
