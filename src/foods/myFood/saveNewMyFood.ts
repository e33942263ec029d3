import { DbFoodMaterial } from '../../models/DbFoodMaterial';
import { DbMyFood } from '../../models/DbMyFood';
import { uploadNewMyFood } from '../../sync/myFoodSaveUpload';
import type { MyFoodDeps } from './myFoodDeps';
import { MyFoodStore } from './myFoodStore';
import { per100g, type Recipe } from './recipeMath';

/**
 * One builder's attempts at saving its food. The local and server ids of an attempt that
 * failed part way are kept, so a retry rewrites the same row and never creates the food a
 * second time on the service.
 */
export class NewMyFoodSave {
  localId: number | null = null;
  serverId: number | null = null;
  private detailIds: number[] | null = null;

  constructor(private readonly deps: MyFoodDeps) {}

  /** True once the food and its ingredients are stored (uploaded or journalled). */
  async save(name: string, recipe: Recipe): Promise<boolean> {
    const log = this.deps.log ?? console;
    try {
      const date = this.deps.journalDate();
      const food = DbMyFood.fromJson({ ...per100g(recipe).values, name_fa: name, favorite: 0 });
      const rows = recipe.items.map((item) => item.row);
      if (this.serverId === null && (await this.deps.connectivity.isOnline())) {
        await this.upload(food, rows);
      }
      food.id = this.localId;
      food.id2 = this.serverId;
      const withIds = this.rowsWithIds(rows);
      this.localId = await new MyFoodStore(this.deps.localDb).saveNew(
        food,
        withIds,
        this.serverId === null ? date : null,
      );
      return true;
    } catch (error) {
      log.error('saving the new own food failed', error);
      return false;
    }
  }

  private async upload(food: DbMyFood, rows: readonly DbFoodMaterial[]): Promise<void> {
    const log = this.deps.log ?? console;
    try {
      const reply = await uploadNewMyFood(this.deps.api, food, rows);
      if (!reply.accepted) return;
      if (reply.foodId === null) {
        log.warn('the service took the own food but gave no id for it');
        return;
      }
      this.serverId = reply.foodId;
      this.detailIds = reply.detailIds;
      if (reply.detailIds === null) log.warn('the ingredient ids of the reply do not match');
    } catch (error) {
      log.error('uploading the new own food failed', error);
    }
  }

  private rowsWithIds(rows: readonly DbFoodMaterial[]): DbFoodMaterial[] {
    const ids = this.detailIds?.length === rows.length ? this.detailIds : null;
    return rows.map((row, i) => DbFoodMaterial.fromJson({ ...row.toMap(), id2: ids?.[i] ?? null }));
  }
}
