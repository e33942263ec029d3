import type { DbMyFood } from '../../models/DbMyFood';
import { MyFoodStore } from '../../diary/myFoodWrites';
import { foodMark } from '../../sync/unknownCalls';
import type { MyFoodDeps } from './myFoodDeps';
import { sendSavedMyFood } from './myFoodUpload';

/**
 * Marks an own food deleted here, with the row that deletes it on the service, in one
 * transaction; it stays as a row marked deleted. False when the mark could not be written.
 */
export async function markMyFoodDeleted(deps: MyFoodDeps, food: DbMyFood): Promise<boolean> {
  const log = deps.log ?? console;
  if (food.id === null) return false;
  try {
    // A creation the app gave up on may still land: its copy must then be deleted too.
    const creationMayLand =
      deps.unanswered !== undefined && foodMark(deps.unanswered, food.id)?.create === true;
    await new MyFoodStore(deps.localDb).markDeleted(food.id, deps.journalDate(), creationMayLand);
    return true;
  } catch (error) {
    log.error(`deleting own food ${food.id} failed`, error);
    return false;
  }
}

/** Deletes an own food here, then sends the deletion through the queue; false when nothing was stored. */
export async function deleteMyFood(deps: MyFoodDeps, food: DbMyFood): Promise<boolean> {
  if (!(await markMyFoodDeleted(deps, food))) return false;
  await sendSavedMyFood(deps, food.id as number);
  return true;
}
