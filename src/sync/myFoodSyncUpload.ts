import type { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { DbMyFood } from '../models/DbMyFood';
import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { SqlExecutor } from '../platform/sqlite/types';
import { isRefusal } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import type { apiServices, MyFoodValues } from '../services/apiServices';
import { myFoodNutrientKeys } from '../services/endpoints';
import { readMyFoodDeleteAnswer } from '../services/replies/myFoodDeleteReply';
import { readMyFoodSaveAnswer, type SavedIds } from '../services/replies/myFoodSaveReply';
import { readStartSyncReply, type StartSyncAnswer } from '../services/replies/startSyncReply';
import { LAST_UPDATE_KEY } from '../shared/preferenceKeys';
import { FIRST_API_DATE } from './firstApiDate';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { Tables } from '../sqliteProvider/tables';
import {
  foodAnswered,
  foodMark,
  GATEWAY_STATUSES,
  markFoodSent,
  windowOpen,
  type UnknownMarks,
} from './unknownCalls';

export interface MyFoodUploadDeps {
  localDb: LocalDatabase;
  api: Pick<apiServices, 'creatMyFood' | 'updateMyFood' | 'deleteMyFood'> &
    Partial<Pick<apiServices, 'syncStart'>>;
  /** Where a create or update is marked while unanswered; without it none is. */
  unanswered?: UnknownMarks;
  log?: Pick<Console, 'error' | 'warn'>;
}

/**
 * What the replay of a journal row did: the change reached the service, it did not (the row
 * stays for the next replay), or the row has nothing the service could still be sent (an own
 * food that is gone, or deleted before it ever reached the service); such a row goes too.
 */
export type ReplayOutcome = 'sent' | 'failed' | 'nothing-to-send';

/** One ingredient as the service takes it; an update names the detail, as null. */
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
    name: food.name_fa,
    details: ingredients.map((ingredient) => detailOf(ingredient, withDetailId)),
    ...values,
  };
}

/**
 * "details_deleted" of an update: the server id of every ingredient sent (the service
 * recreates them all), an empty item for one without, then the removed ingredients' server
 * ids as the journal row holds them.
 */
export function detailsDeletedText(
  deletedList: string,
  ingredients: readonly DbFoodMaterial[],
): string {
  let text = ingredients.map((row) => (row.id2 === null ? '' : String(row.id2))).join(',');
  for (const id of deletedList === '' ? [] : deletedList.split(',')) {
    if (text !== '') text += ',';
    text += id;
  }
  return text;
}

const number = (text: string | null) => (text === null || text === '' ? 0 : Number(text));

/** The food as a create or update sends it, in one text, to know a copy of it on the service. */
export function foodPrint(food: DbMyFood, ingredients: readonly DbFoodMaterial[]): string {
  return JSON.stringify([
    food.name_fa,
    myFoodNutrientKeys.map((key) => number(food[key])),
    ingredients.map((row) => [row.food_id, row.unitName, number(row.factor), number(row.amount)]),
  ]);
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

/** The food's journal row inside `tx`, a new update row when it has none. */
async function journalRowIn(tx: SqlExecutor, foodId: number): Promise<syncInfoDb> {
  const rows = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [foodId, JournalType.myFood],
    orderBy: 'id DESC',
    limit: 1,
  });
  return rows.length > 0
    ? syncInfoDb.fromJson(rows[0])
    : syncInfoDb.fromJson({ type: JournalType.myFood, infoId: foodId });
}

/**
 * Stores the ids the service gave, in one transaction, and only those columns: the food may
 * have been edited while its call ran. The food's id first: once it is stored, the next replay
 * updates the food instead of creating it a second time. Ingredients take the ids by position,
 * as far as both lists go; an ingredient the editor replaced meanwhile is on the service
 * without a row here, so its id joins the food's journal row to be deleted there.
 */
async function storeIds(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  ids: SavedIds,
  stamp: string,
): Promise<void> {
  const foodId = food.id as number;
  const db = await new myfoodProvider(deps.localDb).openOrThrow();
  await db.transaction(async (tx) => {
    await tx.update(Tables.myfoods, { id2: ids.foodId }, 'id = ?', [foodId]);
    const orphaned: number[] = [];
    const paired = Math.min(ids.detailIds.length, ingredients.length);
    for (let i = 0; i < paired; i++) {
      const changed = await tx.update(
        Tables.foodMateial2,
        { id2: ids.detailIds[i] },
        'id = ? AND myfood_id = ?',
        [ingredients[i].id, foodId],
      );
      if (changed === 0) orphaned.push(ids.detailIds[i]);
      else ingredients[i].id2 = ids.detailIds[i];
    }
    if (orphaned.length === 0) return;
    const row = await journalRowIn(tx, foodId);
    if (row.created_at === '' && row.updated_at === '') row.updated_at = stamp;
    row.deletedList = [row.deletedList, ...orphaned.map(String)].filter((t) => t !== '').join(',');
    await tx.insert(Tables.syncInfo, row.toMap(), { conflict: 'replace' });
  });
  food.id2 = ids.foodId;
}

/**
 * Whether the service's id for the food is held by another own food here. Stored, it would
 * make two foods one on the service: the next update of either rewrites the other.
 */
async function idHeldByAnother(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  foodId: number,
): Promise<boolean> {
  const myFoods = new myfoodProvider(deps.localDb);
  await myFoods.openOrThrow();
  const holder = await myFoods.getbyId2(foodId);
  if (holder === null || holder.id === food.id) return false;
  (deps.log ?? console).error(
    `own food ${String(food.id)}: the service gave it the id ${foodId} of own food ${String(holder.id)}`,
  );
  return true;
}

/**
 * Sends a create or an update, marked unanswered until the service answers: a call given up
 * on may still land, so it is not sent again blindly (`syncMyFoodInfo`). The ids of an accepted
 * reply are stored before the mark goes: a page closed in between leaves the mark, never a
 * food without either, which would go as new a second time. True when the service took the
 * change, false when it refused or named another own food's id; a call that got no usable
 * answer, or whose ids could not be stored, rejects.
 */
async function sendMarked(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  { create, stamp }: { create: boolean; stamp: string },
  send: () => Promise<ApiReply>,
): Promise<boolean> {
  const marks = deps.unanswered;
  const foodId = food.id as number;
  if (marks) {
    const since = marks.preferences.getString(LAST_UPDATE_KEY);
    await markFoodSent(marks, foodId, { create, since, print: foodPrint(food, ingredients) });
  }
  const reply = await send();
  // A reply that cannot be read may still stand for a stored food: the mark then stays.
  const ids = savedIdsOf(reply);
  const taken = ids !== null && !(await idHeldByAnother(deps, food, ids.foodId));
  if (taken) await storeIds(deps, food, ingredients, ids, stamp);
  if (marks && !GATEWAY_STATUSES.has(reply.status)) await foodAnswered(marks, foodId);
  return taken;
}

/** Sends a food the service does not know yet, with its ingredients. As `sendMarked`. */
export function sendNewMyFood(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  stamp = '',
): Promise<boolean> {
  return sendMarked(deps, food, ingredients, { create: true, stamp }, () =>
    deps.api.creatMyFood(valuesOf(food, ingredients, false)),
  );
}

/** Sends a food the service knows, replacing its ingredient list there. As `sendMarked`. */
export function sendChangedMyFood(
  deps: MyFoodUploadDeps,
  food: DbMyFood & { id2: number },
  ingredients: readonly DbFoodMaterial[],
  deletedList: string,
  stamp = '',
): Promise<boolean> {
  return sendMarked(deps, food, ingredients, { create: false, stamp }, () =>
    deps.api.updateMyFood(
      food.id2,
      valuesOf(food, ingredients, true),
      detailsDeletedText(deletedList, ingredients),
    ),
  );
}

/** One own food of the service's list: its id, its ingredients' ids and what it holds. */
export interface ServiceFood {
  id: number;
  detailIds: number[];
  print: string;
}

/**
 * The service's own foods changed since `since` (the start sync's list), read without applying
 * anything; null when the service refused or the client cannot ask.
 */
async function serviceFoodsSince(
  deps: MyFoodUploadDeps,
  since: string | null,
  readFood: (item: unknown) => ServiceFood,
): Promise<ServiceFood[] | null> {
  if (!deps.api.syncStart) return null;
  const date = since ?? FIRST_API_DATE;
  let answer: StartSyncAnswer;
  try {
    answer = readStartSyncReply(await deps.api.syncStart(date, date, '', '', ''));
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
  if (answer.signInRefused) return null;
  return answer.reply.myFoods.map(readFood);
}

/**
 * Before a create or update given up on is sent again, the service's own-food list is read:
 * a create that landed is adopted (its ids stored, nothing sent again), and an update that
 * landed had its ingredients recreated there, so their ids join the ones to delete. What to do
 * next: 'adopted', or the extra ingredient ids to delete; null while the list cannot be read.
 * The mark goes only with the adoption stored; otherwise it stays until the call sent in its
 * place replaces it, so a page closed in between leaves the list to be read again.
 */
async function readBeforeResend(
  deps: MyFoodUploadDeps,
  food: DbMyFood,
  ingredients: readonly DbFoodMaterial[],
  readFood: (item: unknown) => ServiceFood,
): Promise<'adopted' | { alsoDeleted: number[] } | null> {
  const marks = deps.unanswered as UnknownMarks;
  const mark = foodMark(marks, food.id as number);
  if (mark === null) return { alsoDeleted: [] };
  const listed = await serviceFoodsSince(deps, mark.since, readFood);
  if (listed === null) return null;
  if (!mark.create) {
    const copy = listed.find((item) => item.id === food.id2);
    return { alsoDeleted: copy?.detailIds ?? [] };
  }
  const myFoods = new myfoodProvider(deps.localDb);
  await myFoods.openOrThrow();
  for (const item of listed) {
    if (item.print !== mark.print || (await myFoods.getbyId2(item.id)) !== null) continue;
    await storeIds(deps, food, ingredients, { foodId: item.id, detailIds: item.detailIds }, '');
    await foodAnswered(marks, food.id as number);
    return 'adopted';
  }
  return { alsoDeleted: [] };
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
 * it. A create or update given up on waits out its window, and is then sent again only after
 * the service's list was read for it (`readFood` reads one of its foods). Never rejects: a
 * failure is printed and keeps the row.
 */
export async function syncMyFoodInfo(
  deps: MyFoodUploadDeps,
  row: syncInfoDb,
  readFood?: (item: unknown) => ServiceFood,
): Promise<ReplayOutcome> {
  const log = deps.log ?? console;
  try {
    const myFoods = new myfoodProvider(deps.localDb);
    await myFoods.open();
    let food = await myFoods.getbyId(row.infoId);
    if (food === null) {
      log.warn(`change journal: row ${String(row.id)} names own food ${row.infoId}, which is gone`);
      return 'nothing-to-send';
    }
    let ingredients = await ingredientsOf(deps, food);
    let deletedList = row.deletedList;
    const marks = deps.unanswered;
    const mark = marks ? foodMark(marks, row.infoId) : null;
    if (marks && mark !== null) {
      // A create mark on a food with its server id: the create was answered and its ids
      // stored, only clearing the mark did not happen. Otherwise the service's list tells.
      let landed = mark.create && hasServerId(food);
      if (landed) {
        await foodAnswered(marks, row.infoId);
      } else {
        if (windowOpen(marks, mark.at)) return 'failed';
        if (!readFood) return 'failed';
        const read = await readBeforeResend(deps, food, ingredients, readFood);
        if (read === null) return 'failed';
        landed = read === 'adopted';
        if (read === 'adopted') {
          food = (await myFoods.getbyId(row.infoId)) ?? food;
          ingredients = await ingredientsOf(deps, food);
        } else {
          deletedList = [deletedList, ...read.alsoDeleted.map(String)].filter((t) => t).join(',');
        }
      }
      // Unchanged since the create left, the copy is all the service needs; else it is
      // brought up to date now.
      if (landed && foodPrint(food, ingredients) === mark.print && !food.isDeleted) return 'sent';
    }
    let sent: boolean;
    if (food.isDeleted || (!marked(row.created_at) && !marked(row.updated_at))) {
      // Nothing goes in place of a call given up on: its list was read, its mark has served.
      if (marks && foodMark(marks, row.infoId) !== null) await foodAnswered(marks, row.infoId);
      if (!marked(row.deleted_at) || !hasServerId(food)) return 'nothing-to-send';
      sent = deletionAccepted(await deps.api.deleteMyFood(food.id2));
    } else {
      sent = hasServerId(food)
        ? await sendChangedMyFood(deps, food, ingredients, deletedList, row.updated_at)
        : await sendNewMyFood(deps, food, ingredients, row.created_at);
    }
    return sent ? 'sent' : 'failed';
  } catch (error) {
    log.error(`change journal: replaying own-food row ${String(row.id)} failed`, error);
    return 'failed';
  }
}
