import type { DbMyFood } from '../../models/DbMyFood';
import { MyFoodStore } from '../../diary/myFoodWrites';
import type { MyFoodDeps } from './myFoodDeps';
import { sendSavedMyFood } from './myFoodUpload';
import { per100g, type Recipe } from './recipeMath';

/**
 * Saves an edited own food: what the editor changed, its ingredients and the journal row go in
 * one transaction (any failure leaves the stored food exactly as it was), then the upload
 * through the queue sends it when the service knows the food, or creates it when it does not.
 */
export async function saveEditedMyFood(
  deps: MyFoodDeps,
  edited: DbMyFood & { id: number },
  name: string,
  recipe: Recipe,
  removedIds: readonly (number | null)[],
): Promise<boolean> {
  const log = deps.log ?? console;
  try {
    await new MyFoodStore(deps.localDb).saveEdited(
      edited.id,
      { ...per100g(recipe).values, name_fa: name },
      recipe.items.map((item) => item.row),
      removedIds,
      deps.journalDate(),
    );
  } catch (error) {
    log.error(`saving own food ${edited.id} failed`, error);
    return false;
  }
  await sendSavedMyFood(deps, edited.id);
  return true;
}
