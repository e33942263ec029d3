import { DbFoodMaterial } from '../../models/DbFoodMaterial';
import { DbMyFood } from '../../models/DbMyFood';
import { uploadEditedMyFood } from '../../sync/myFoodSaveUpload';
import type { MyFoodDeps } from './myFoodDeps';
import { MyFoodStore } from './myFoodStore';
import { per100g, type Recipe } from './recipeMath';

/**
 * Saves an edited own food. The service is asked first (a food it knows, while online); then
 * the row, its ingredients and, when the service did not take the change, the journal row are
 * written in one transaction. Any failure there leaves the stored food exactly as it was.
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
    const date = deps.journalDate();
    const food = DbMyFood.fromJson({
      ...per100g(recipe).values,
      id: edited.id,
      id2: edited.id2,
      name_fa: name,
      favorite: edited.favorite,
    });
    let rows = recipe.items.map((item) => item.row);
    let sent = false;
    if (food.id2 !== null && (await deps.connectivity.isOnline())) {
      try {
        const reply = await uploadEditedMyFood(
          deps.api,
          food as DbMyFood & { id2: number },
          rows,
          removedIds,
        );
        sent = reply.accepted;
        if (reply.accepted && reply.detailIds !== null) {
          const ids = reply.detailIds;
          rows = rows.map((row, i) => DbFoodMaterial.fromJson({ ...row.toMap(), id2: ids[i] }));
        } else if (reply.accepted) log.warn('the ingredient ids of the reply do not match');
      } catch (error) {
        log.error(`uploading own food ${edited.id} failed`, error);
      }
    }
    const journal = food.id2 !== null && !sent ? { date, removedIds } : null;
    await new MyFoodStore(deps.localDb).saveEdited(
      food as DbMyFood & { id: number },
      rows,
      journal,
    );
    return true;
  } catch (error) {
    log.error(`saving own food ${edited.id} failed`, error);
    return false;
  }
}
