import type { DbMyFood } from '../../models/DbMyFood';
import { readMyFoodDeleteAnswer } from '../../services/replies/myFoodDeleteReply';
import type { MyFoodDeps } from './myFoodDeps';
import { MyFoodStore } from './myFoodStore';

/**
 * Deletes an own food: on the service at once when it has the food and the device is online,
 * else through the journal; locally it stays as a row marked deleted. False when the mark
 * could not be written.
 */
export async function deleteMyFood(deps: MyFoodDeps, food: DbMyFood): Promise<boolean> {
  const log = deps.log ?? console;
  if (food.id === null) return false;
  try {
    const date = deps.journalDate();
    const store = new MyFoodStore(deps.localDb);
    const id2 = await store.serverIdOf(food.id);
    let done = id2 === null;
    if (id2 !== null && (await deps.connectivity.isOnline())) {
      try {
        readMyFoodDeleteAnswer(await deps.api.deleteMyFood(id2));
        done = true;
      } catch (error) {
        log.error(`deleting own food ${food.id} on the service failed`, error);
      }
    }
    await store.markDeleted(food.id, done ? null : date);
    return true;
  } catch (error) {
    log.error(`deleting own food ${food.id} failed`, error);
    return false;
  }
}
