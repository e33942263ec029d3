import type { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { DbMyFood } from '../models/DbMyFood';
import { isJsonMap } from '../models/read';
import type { ApiReply } from '../services/apiReply';
import type { apiServices, MyFoodValues } from '../services/apiServices';
import { myFoodNutrientKeys } from '../services/endpoints';
import { parseReplyJson } from '../services/readJsonReply';
import { isServerId } from '../services/replies/serverId';

export type MyFoodSaveApi = Pick<apiServices, 'creatMyFood' | 'updateMyFood'>;

/**
 * What the service said to a save. `foodId` is null when an accepted reply carried no usable
 * food id; `detailIds` is null unless the reply gave exactly one valid id per ingredient sent,
 * so ids are never paired with the wrong rows.
 */
export type MyFoodSaveReply =
  { accepted: false } | { accepted: true; foodId: number | null; detailIds: number[] | null };

/** The whole reply is read before anything is applied; a body that is not JSON throws. */
export function readSaveReply(reply: ApiReply, sentRows: number): MyFoodSaveReply {
  if (reply.status !== 200) return { accepted: false };
  const json = parseReplyJson(reply);
  if (!isJsonMap(json) || json.result !== 'done') return { accepted: false };
  const food = isJsonMap(json.food) ? json.food : {};
  const foodId = isServerId(food.id) ? food.id : null;
  const details = Array.isArray(food.details) ? (food.details as unknown[]) : [];
  const ids = details.map((detail) => (isJsonMap(detail) && isServerId(detail.id) ? detail.id : 0));
  const detailIds = ids.length === sentRows && ids.every((id) => id > 0) ? ids : null;
  return { accepted: true, foodId, detailIds };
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
