import { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { Batch } from '../platform/sqlite/types';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

/** `unit_id` is not read back: the new table never holds one. */
const COLUMNS = ['id', 'id2', 'myfood_id', 'food_id', 'unitName', 'factor', 'amount'];

/** The ingredients of the own foods (`foodMateial2`). */
export class foodMaterialProvider extends ProviderDb {
  static readonly tableName = Tables.foodMateial2;
  override readonly tableName = foodMaterialProvider.tableName;

  /**
   * The own food's ingredients in the order they were stored: the upload pairs the i-th of
   * them with the i-th detail of the service's answer.
   */
  async getmatbtFoodid(myfoodId: number): Promise<DbFoodMaterial[]> {
    const rows = await this.connection('getmatbtFoodid').query(this.tableName, {
      columns: COLUMNS,
      where: 'myfood_id = ?',
      whereArgs: [myfoodId],
      orderBy: 'id',
    });
    return rows.map((row) => DbFoodMaterial.fromJson(row));
  }

  /** The number of rows changed. */
  async update(ingredient: DbFoodMaterial): Promise<number> {
    return this.connection('update').update(this.tableName, ingredient.toMap(), 'id = ?', [
      ingredient.id,
    ]);
  }

  /** One batch: all of them or, should one fail, none. */
  async updateAll(ingredients: readonly DbFoodMaterial[]): Promise<void> {
    await this.writeBatch('updateAll', (batch) => {
      for (const ingredient of ingredients) {
        batch.update(this.tableName, ingredient.toMap(), 'id = ?', [ingredient.id]);
      }
    });
  }

  /** Insert or replace: an ingredient carrying a stored row's id replaces that row. */
  insert(ingredient: DbFoodMaterial, batch: Batch): void {
    batch.insert(this.tableName, ingredient.toMap(), { conflict: 'replace' });
  }

  /** One batch; new row ids follow the list order. */
  async insertAll(ingredients: readonly DbFoodMaterial[]): Promise<void> {
    await this.writeBatch('insertAll', (batch) => {
      for (const ingredient of ingredients) this.insert(ingredient, batch);
    });
  }

  /** The number of rows removed. */
  async deletebymyfoodid(myfoodId: number): Promise<number> {
    return this.connection('deletebymyfoodid').delete(this.tableName, 'myfood_id = ?', [myfoodId]);
  }

  /** The number of rows removed: 0 or 1. */
  async deletebyid(id: number): Promise<number> {
    return this.connection('deletebyid').delete(this.tableName, 'id = ?', [id]);
  }
}
