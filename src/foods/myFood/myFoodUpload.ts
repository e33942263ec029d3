import { uploadOwnFood } from '../../sync/journalReplay';
import type { MyFoodDeps } from './myFoodDeps';

/**
 * After a save has stored the food with its journal row: the upload through the queue when
 * online, which only sends and settles; offline the row waits for the replay.
 */
export async function sendSavedMyFood(deps: MyFoodDeps, foodId: number): Promise<void> {
  if (!(await deps.connectivity.isOnline())) return;
  await uploadOwnFood(deps, foodId);
}
