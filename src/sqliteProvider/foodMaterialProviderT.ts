import { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { Row } from '../platform/sqlite/types';
import { foodMaterialProvider } from './foodMaterialProvider';
import type { LocalDatabase } from './localDatabase';
import { moveEach, movedUnit, OldTable, openedUnits, type MigrationLog } from './migration';
import { Tables } from './tables';
import type { unitsProvider } from './unitsProvider';

const OLD_COLUMNS = ['id', 'myfood_id', 'food_id', 'factor', 'amount', 'unit_id'];

export interface FoodMaterialProviderTOptions {
  log?: MigrationLog;
}

/**
 * The own-food ingredients of the builds before version 4 (`foodMateial`), which named their
 * unit by row id. Used once, to move them into `foodMateial2`.
 */
export class foodMaterialProviderT extends OldTable {
  static readonly tableName = Tables.foodMateial;
  override readonly tableName = foodMaterialProviderT.tableName;

  constructor(localDb: LocalDatabase, { log }: FoodMaterialProviderTOptions = {}) {
    super(localDb, log);
  }

  /**
   * Moves every old ingredient into `foodMateial2` with its unit's name and factor (the old
   * row's own factor is dropped). Each copy and the removal of its old row commit together;
   * a row that cannot be moved stays, and the operation rejects after trying them all.
   */
  async getByUnit(): Promise<void> {
    const rows = await this.connection('getByUnit').query(this.tableName, {
      columns: OLD_COLUMNS,
    });
    if (rows.length === 0) return;
    const units = await openedUnits(this.localDb);
    const ingredients = new foodMaterialProvider(this.localDb);
    await ingredients.open();
    await moveEach(this.tableName, rows, (row) => this.move(row, units, ingredients), this.log);
  }

  /** The number of old rows removed: 0 or 1. */
  async deletebyid(id: number): Promise<number> {
    return this.connection('deletebyid').delete(this.tableName, 'id=?', [id]);
  }

  private async move(
    row: Row,
    units: unitsProvider,
    ingredients: foodMaterialProvider,
  ): Promise<void> {
    const old = DbFoodMaterial.fromJson(row);
    const unit = await movedUnit(units, old.unit_id, `ingredient ${String(old.id)}`, this.log);
    const moved = new DbFoodMaterial();
    moved.myfood_id = old.myfood_id;
    moved.food_id = old.food_id;
    moved.unitName = unit.unitName;
    moved.factor = unit.factor;
    moved.amount = old.amount;
    await this.moveRow('getByUnit', (batch) => ingredients.insert(moved, batch), old.id);
  }
}
