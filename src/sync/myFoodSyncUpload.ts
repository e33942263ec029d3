import type { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { DbMyFood } from '../models/DbMyFood';
import type { syncInfoDb } from '../models/syncInfoDb';
import { isRefusal } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import type { apiServices, MyFoodValues } from '../services/apiServices';
import { myFoodNutrientKeys } from '../services/endpoints';
import { readMyFoodDeleteAnswer } from '../services/replies/myFoodDeleteReply';
import { readMyFoodSaveAnswer, type SavedIds } from '../services/replies/myFoodSaveReply';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';

export interface MyFoodUploadDeps {
  localDb: LocalDatabase;
  api: Pick<apiServices, 'creatMyFood' | 'updateMyFood' | 'deleteMyFood'>;
  log?: Pick<Console, 'error' | 'warn'>;
}

/**
 * What the replay of a journal row did: the change reached the service, it did not (the row
 * stays for the next replay), or the row has nothing the service could still be sent (an own
 * food that is gone, or deleted before it ever reached the service); such a row goes too.
 */
export type ReplayOutcome = 'sent' | 'failed' | 'nothing-to-send';

/** One ingredient as the service takes it; a create also names the detail, as null. */
function detailOf(ingredient: DbFoodMaterial, withDetailId: boolean): Record<string, unknown> {
  return {
    food_id: ingredient.food_id,
    ...(withDetailId ? { detail_id: null } : {}),
    unit_name: ingredient.unitName,
    unit_factor: ingredient.factor,
    value: ingredient.amount,
  };
}

function valuesOf(
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  withDetailId: boolean,
): MyFoodValues {
  const values: Record<string, string | null> = {};
  for (const key of myFoodNutrientKeys) values[key] = food[key];
  return {
    ...values,
    name: food.name_fa,
    details: ingredients.map((ingredient) => detailOf(ingredient, withDetailId)),
  };
}

/**
 * "details_deleted" of an update: the removed ingredients' server ids as the journal row has
 * them, then every current ingredient's server id (an update recreates the whole list on the
 * service). An ingredient without a server id still adds its comma, as the service has always
 * been sent it.
 */
export function detailsDeletedText(
  deletedList: string,
  ingredients: readonly DbFoodMaterial[],
): string {
  let text = deletedList.split(',').join(',');
  for (const ingredient of ingredients) {
    if (text !== '') text += ',';
    text += ingredient.id2 === null ? '' : String(ingredient.id2);
  }
  return text;
}

/**
 * The ids of an accepted reply (status 200 and "result" "done"), or null when the service
 * refused the change. A body that is not JSON, or an accepted one without a positive id for the
 * food or for each ingredient listed, throws `MalformedReplyError`. Missing details give no
 * ingredient ids.
 */
export function savedIdsOf(reply: ApiReply): SavedIds | null {
  try {
    return readMyFoodSaveAnswer(reply);
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
}

/** Whether the service accepted a deletion; a body that is not JSON throws. */
function deletionAccepted(reply: ApiReply): boolean {
  try {
    readMyFoodDeleteAnswer(reply);
    return true;
  } catch (error) {
    if (isRefusal(error)) return false;
    throw error;
  }
}

/**
 * Stores the ids the service gave. The food's id first: once it is stored, the next replay
 * updates the food instead of creating it a second time. Ingredients take the ids by
 * position, as far as both lists go. A failed write is printed; the change did reach the
 * service.
 */
async function storeIds(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  ids: SavedIds,
): Promise<void> {
  const log = deps.log ?? console;
  food.id2 = ids.foodId;
  try {
    const myFoods = new myfoodProvider(deps.localDb);
    await myFoods.open();
    await myFoods.update(food);
  } catch (error) {
    log.error(`own food ${String(food.id)}: storing its server id failed`, error);
  }
  const paired = Math.min(ids.detailIds.length, ingredients.length);
  for (let i = 0; i < paired; i++) ingredients[i].id2 = ids.detailIds[i];
  if (paired === 0) return;
  try {
    const materials = new foodMaterialProvider(deps.localDb);
    await materials.open();
    await materials.updateAll(ingredients);
  } catch (error) {
    log.error(`own food ${String(food.id)}: storing its ingredients' server ids failed`, error);
  }
}

/**
 * Whether the service's id for the food is held by another own food here. Stored, it would
 * make two foods one on the service: the next update of either rewrites the other.
 */
async function idHeldByAnother(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ids: SavedIds,
): Promise<boolean> {
  const myFoods = new myfoodProvider(deps.localDb);
  await myFoods.openOrThrow();
  const holder = await myFoods.getbyId2(ids.foodId);
  if (holder === null || holder.id === food.id) return false;
  (deps.log ?? console).error(
    `own food ${String(food.id)}: the service gave it the id ${ids.foodId} of own food ${String(holder.id)}`,
  );
  return true;
}

/**
 * Sends a food the service does not know yet, with its ingredients. True when the service
 * took it, false when it refused; a call that got no usable answer rejects.
 */
export async function sendNewMyFood(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
): Promise<boolean> {
  const ids = savedIdsOf(await deps.api.creatMyFood(valuesOf(food, ingredients, true)));
  if (ids === null || (await idHeldByAnother(deps, food, ids))) return false;
  await storeIds(deps, food, ingredients, ids);
  return true;
}

/** Sends a food the service knows, replacing its ingredient list there. As `sendNewMyFood`. */
export async function sendChangedMyFood(
  deps: MyFoodUploadDeps,
  food: DbMyFood & { id2: number },
  ingredients: readonly DbFoodMaterial[],
  deletedList: string,
): Promise<boolean> {
  const reply = await deps.api.updateMyFood(
    food.id2,
    valuesOf(food, ingredients, false),
    detailsDeletedText(deletedList, ingredients),
  );
  const ids = savedIdsOf(reply);
  if (ids === null || (await idHeldByAnother(deps, food, ids))) return false;
  await storeIds(deps, food, ingredients, ids);
  return true;
}

function hasServerId(food: DbMyFood): food is DbMyFood & { id2: number } {
  return food.id2 !== null;
}

const marked = (stamp: string) => stamp !== '';

async function ingredientsOf(deps: MyFoodUploadDeps, food: DbMyFood): Promise<DbFoodMaterial[]> {
  const materials = new foodMaterialProvider(deps.localDb);
  await materials.open();
  return materials.getmatbtFoodid(food.id as number);
}

/**
 * Replays one "myFood" journal row. A food that already has a server id is always sent as an
 * update, whatever the row says, so a create that reached the service once is never repeated.
 * A food deleted here goes to the service only as a deletion, and only when the service has
 * it. Never rejects: a failure is printed and keeps the row.
 */
export async function syncMyFoodInfo(
  deps: MyFoodUploadDeps,
  row: syncInfoDb,
): Promise<ReplayOutcome> {
  const log = deps.log ?? console;
  try {
    const myFoods = new myfoodProvider(deps.localDb);
    await myFoods.open();
    const food = await myFoods.getbyId(row.infoId);
    if (food === null) {
      log.warn(`change journal: row ${String(row.id)} names own food ${row.infoId}, which is gone`);
      return 'nothing-to-send';
    }
    let sent: boolean;
    if (food.isDeleted || (!marked(row.created_at) && !marked(row.updated_at))) {
      if (!marked(row.deleted_at) || !hasServerId(food)) return 'nothing-to-send';
      sent = deletionAccepted(await deps.api.deleteMyFood(food.id2));
    } else {
      const ingredients = await ingredientsOf(deps, food);
      sent = hasServerId(food)
        ? await sendChangedMyFood(deps, food, ingredients, row.deletedList)
        : await sendNewMyFood(deps, food, ingredients);
    }
    return sent ? 'sent' : 'failed';
  } catch (error) {
    log.error(`change journal: replaying own-food row ${String(row.id)} failed`, error);
    return 'failed';
  }
}
