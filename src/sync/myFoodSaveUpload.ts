import type { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { DbMyFood } from '../models/DbMyFood';
import type { ApiReply } from '../services/apiReply';
import type { apiServices, MyFoodValues } from '../services/apiServices';
import { myFoodNutrientKeys } from '../services/endpoints';
import { readMyFoodSaveOutcome, type MyFoodSaveOutcome } from '../services/replies/myFoodSaveReply';

export type MyFoodSaveApi = Pick<apiServices, 'creatMyFood' | 'updateMyFood'>;

/** What the service said to a save; see `readMyFoodSaveOutcome`. */
export type MyFoodSaveReply = MyFoodSaveOutcome;

/** The whole reply is read before anything is applied; a body that is not JSON throws. */
export function readSaveReply(reply: ApiReply, sentRows: number): MyFoodSaveReply {
  return readMyFoodSaveOutcome(reply, sentRows);
}

function values(
  food: DbMyFood,
  rows: readonly DbFoodMaterial[],
  withDetailId: boolean,
): MyFoodValues {
  const nutrients: Record<string, string | null> = {};
  for (const key of myFoodNutrientKeys) nutrients[key] = food[key];
  return {
    name: food.name_fa,
    details: rows.map((row) => ({
      food_id: row.food_id,
      ...(withDetailId ? { detail_id: null } : {}),
      unit_name: row.unitName,
      unit_factor: row.factor,
      value: row.amount,
    })),
    ...nutrients,
  };
}

/** Creates the food on the service. Transport failures reject. */
export async function uploadNewMyFood(
  api: MyFoodSaveApi,
  food: DbMyFood,
  rows: readonly DbFoodMaterial[],
): Promise<MyFoodSaveReply> {
  return readSaveReply(await api.creatMyFood(values(food, rows, false)), rows.length);
}

/**
 * "details_deleted" of an edit: the server id of every ingredient sent (the service
 * recreates them all), an empty item for one without, then the ids removed on the screen.
 */
export function editDetailsDeleted(
  rows: readonly DbFoodMaterial[],
  removedIds: readonly (number | null)[],
): string {
  let text = rows.map((row) => (row.id2 === null ? '' : String(row.id2))).join(',');
  for (const id of removedIds) {
    if (text !== '') text += ',';
    text += id === null ? '' : String(id);
  }
  return text;
}

/** Sends the edited food whole to the service, which knows it by `id2`. */
export async function uploadEditedMyFood(
  api: MyFoodSaveApi,
  food: DbMyFood & { id2: number },
  rows: readonly DbFoodMaterial[],
  removedIds: readonly (number | null)[],
): Promise<MyFoodSaveReply> {
  const reply = await api.updateMyFood(
    food.id2,
    values(food, rows, true),
    editDetailsDeleted(rows, removedIds),
  );
  return readSaveReply(reply, rows.length);
}
