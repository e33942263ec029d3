import { DbMyFood } from '../../models/DbMyFood';
import { MyFoodStore } from '../../diary/myFoodWrites';
import type { MyFoodDeps } from './myFoodDeps';
import { sendSavedMyFood } from './myFoodUpload';
import { per100g, type Recipe } from './recipeMath';

/**
 * One builder's save of its food: stored here first, with its ingredients and its creation row
 * in one transaction, then uploaded through the queue. A failed local write stores nothing,
 * so a retry starts afresh and nothing was sent.
 */
export class NewMyFoodSave {
  localId: number | null = null;

  constructor(private readonly deps: MyFoodDeps) {}

  /** True once the food and its ingredients are stored (uploaded, or left to the replay). */
  async save(name: string, recipe: Recipe): Promise<boolean> {
    const log = this.deps.log ?? console;
    try {
      const food = DbMyFood.fromJson({ ...per100g(recipe).values, name_fa: name, favorite: 0 });
      const rows = recipe.items.map((item) => item.row);
      this.localId = await new MyFoodStore(this.deps.localDb).saveNew(
        food,
        rows,
        this.deps.journalDate(),
      );
    } catch (error) {
      log.error('saving the new own food failed', error);
      return false;
    }
    await sendSavedMyFood(this.deps, this.localId);
    return true;
  }
}
