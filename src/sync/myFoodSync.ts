import type { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { DbMyFood } from '../models/DbMyFood';
import type { Preferences } from '../platform/preferences';
import type { SqlExecutor } from '../platform/sqlite/types';
import { UnusableRecordError } from '../services/replies/numericFields';
import {
  readDeletedMyFood,
  readServerMyFood,
  type ServerMyFood,
} from '../services/replies/serverMyFoods';
import { FAV_MY_FOOD_PREFERENCE } from '../shared/preferenceKeys';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { Tables } from '../sqliteProvider/tables';
import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import { foodPrint, type ServiceFood } from './myFoodSyncUpload';
import { foodAnswered, foodMark, unknownFoodCreates, type UnknownMarks } from './unknownCalls';

export interface ServerMyFoodsDeps {
  localDb: LocalDatabase;
  /** "favMyFood" already holds the favourites merge's result when this runs. */
  preferences: Preferences;
  /** Where own-food creates given up on are marked: a copy that landed is adopted, not added. */
  unanswered?: UnknownMarks;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** The own-food lists of a start sync reply, as decoded; an absent list counts as empty. */
export interface ServerMyFoodsReply {
  readonly myFoods?: unknown;
  readonly myFoods_deleted?: unknown;
}

/** The own-food lists of the reply are not lists. Nothing was applied. */
export class MyFoodsReplyError extends Error {
  override name = 'MyFoodsReplyError';
}

/**
 * Some own foods of the reply could not be applied (a wrong kind, a failed write); the others
 * were. The start sync must not move its stamp, so that the service sends them again.
 */
export class MyFoodsApplyError extends Error {
  override name = 'MyFoodsApplyError';

  constructor(
    readonly failed: number,
    readonly total: number,
  ) {
    super(`own foods: ${failed} of the ${total} changes from the service could not be applied`);
  }
}

function listOf(value: unknown, key: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new MyFoodsReplyError(`the start reply's "${key}" is not a list`);
  return value;
}

/** One own food of the service as the replay compares it with a call given up on. */
export function serviceFoodOf(item: unknown): ServiceFood {
  const { food, ingredients } = readServerMyFood(item);
  return {
    id: food.id2 as number,
    detailIds: (ingredients ?? []).flatMap((row) => (row.id2 === null ? [] : [row.id2])),
    print: foodPrint(food, ingredients ?? []),
  };
}

/**
 * The local food a server food new to this device is the late copy of: one whose create was
 * given up on, sent with exactly these values and ingredients, without a server id yet.
 */
async function lateCopyOwner(
  deps: ServerMyFoodsDeps,
  myFoods: myfoodProvider,
  server: ServerMyFood,
): Promise<DbMyFood | null> {
  if (!deps.unanswered) return null;
  const print = foodPrint(server.food, server.ingredients ?? []);
  for (const [id, mark] of unknownFoodCreates(deps.unanswered)) {
    if (mark.print !== print) continue;
    const local = await myFoods.getbyId(id);
    if (local !== null && local.id2 === null) return local;
  }
  return null;
}

/**
 * Takes the service's ids over onto the food whose create landed after the app gave up on it,
 * in one transaction: only the id columns, the ingredients by position. Its creation row goes
 * when the food is still as sent, and becomes an update row when it was changed since.
 */
async function adoptLateCopy(
  tx: SqlExecutor,
  local: DbMyFood,
  server: ServerMyFood,
  unchanged: boolean,
): Promise<void> {
  const id = local.id as number;
  await tx.update(Tables.myfoods, { id2: server.food.id2 }, 'id = ?', [id]);
  const rows = await tx.query(Tables.foodMateial2, {
    where: 'myfood_id = ?',
    whereArgs: [id],
    orderBy: 'id',
  });
  for (let i = 0; i < Math.min(rows.length, server.ingredients?.length ?? 0); i++) {
    const id2 = (server.ingredients as DbFoodMaterial[])[i].id2;
    await tx.update(Tables.foodMateial2, { id2 }, 'id = ?', [rows[i].id]);
  }
  const pending = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [id, JournalType.myFood],
  });
  for (const found of pending.map((row) => syncInfoDb.fromJson(row))) {
    if (found.created_at === '') continue;
    if (unchanged && found.updated_at === '' && found.deleted_at === '') {
      await tx.delete(Tables.syncInfo, 'id = ?', [found.id]);
    } else {
      found.updated_at = found.updated_at === '' ? found.created_at : found.updated_at;
      found.created_at = '';
      await tx.update(Tables.syncInfo, found.toMap(), 'id = ?', [found.id]);
    }
  }
}

/**
 * Whether the device holds a change of the food the service has not heard of yet: a journal
 * row, read inside `tx` (the transaction that would store the service's copy, so an edit saved
 * meanwhile is seen), or a call of it still unanswered.
 */
async function hasPendingChange(deps: ServerMyFoodsDeps, tx: SqlExecutor, id: number) {
  if (deps.unanswered !== undefined && foodMark(deps.unanswered, id) !== null) return true;
  const rows = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [id, JournalType.myFood],
    limit: 1,
  });
  return rows.length > 0;
}

/** The catalogue foods this device holds of those the ingredients name. */
async function missingFood(tx: SqlExecutor, ingredients: readonly DbFoodMaterial[]) {
  const ids = [...new Set(ingredients.map((ingredient) => ingredient.food_id as number))];
  if (ids.length === 0) return null;
  const rows = await tx.rawQuery(
    `SELECT id FROM ${Tables.foods} WHERE id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(ids)],
  );
  const held = new Set(rows.map((row) => Number(row.id)));
  return ids.find((id) => !held.has(id)) ?? null;
}

/**
 * Stores the food and puts the service's ingredient list in place of the device's, in one
 * transaction: a failure leaves the food and its ingredients as they were. A food sent without
 * a list keeps the ingredients it has.
 */
async function storeFood(tx: SqlExecutor, { food, ingredients }: ServerMyFood): Promise<void> {
  const missing = ingredients === null ? null : await missingFood(tx, ingredients);
  if (missing !== null) {
    throw new UnusableRecordError(
      'own-food ingredient (service)',
      'food_id',
      `names ${missing}, which is no food here`,
    );
  }
  if (food.id === null) {
    food.id = await tx.insert(Tables.myfoods, food.toMap(), { conflict: 'replace' });
  } else {
    await tx.update(Tables.myfoods, food.toMap(), 'id = ?', [food.id]);
    if (ingredients !== null) await tx.delete(Tables.foodMateial2, 'myfood_id = ?', [food.id]);
  }
  if (ingredients === null) return;
  for (const ingredient of ingredients) {
    ingredient.myfood_id = food.id;
    await tx.insert(Tables.foodMateial2, ingredient.toMap(), { conflict: 'replace' });
  }
}

/**
 * The own foods of a start sync reply into `myfoods` and `foodMateial2`: a food the device
 * knows by its server id is rewritten with the service's values (a deletion mark set here is
 * cleared, a favourite in "favMyFood" stays one) and gets the service's ingredients; a new one
 * is added with the service's own favourite flag. Own foods deleted on the service are marked
 * deleted and keep their rows. Each food is applied on its own, so one bad food does not stop
 * the others; when any failed, the promise rejects once all have been tried. A food with text
 * in a numeric field, or an ingredient of no food this device holds, is skipped with a
 * warning: the service would send it the same again.
 */
export async function applyServerMyFoods(
  deps: ServerMyFoodsDeps,
  reply: ServerMyFoodsReply,
): Promise<void> {
  const log = deps.log ?? console;
  const items = listOf(reply.myFoods, 'myFoods');
  const deleted = listOf(reply.myFoods_deleted, 'myFoods_deleted');
  if (items.length === 0 && deleted.length === 0) return;

  const favourites = (deps.preferences.getString(FAV_MY_FOOD_PREFERENCE) ?? '').split(',');
  const myFoods = new myfoodProvider(deps.localDb);
  const db = await myFoods.openOrThrow();

  let failed = 0;
  for (const item of items) {
    try {
      const server = readServerMyFood(item);
      const known = await myFoods.getbyId2(server.food.id2);
      if (known === null) {
        const owner = await lateCopyOwner(deps, myFoods, server);
        if (owner !== null) {
          const materials = new foodMaterialProvider(deps.localDb);
          await materials.open();
          const ingredients = await materials.getmatbtFoodid(owner.id as number);
          const unchanged =
            foodPrint(owner, ingredients) === foodPrint(server.food, server.ingredients ?? []);
          await db.transaction((tx) => adoptLateCopy(tx, owner, server, unchanged));
          await foodAnswered(deps.unanswered as UnknownMarks, owner.id as number);
          continue;
        }
      } else {
        server.food.id = known.id;
        if (favourites.includes(String(server.food.id2))) server.food.favorite = 1;
      }
      await db.transaction(async (tx) => {
        // A change made here and not sent yet is newer than the service's copy.
        if (known !== null && (await hasPendingChange(deps, tx, known.id as number))) return;
        await storeFood(tx, server);
      });
    } catch (error) {
      if (error instanceof UnusableRecordError) {
        // Sent again it would be refused again: skipped, so the others' stamp can move.
        log.warn('own foods: an own food from the service was skipped', error);
        continue;
      }
      failed++;
      log.error('own foods: an own food from the service could not be applied', error);
    }
  }
  for (const item of deleted) {
    try {
      await myFoods.updateById2(readDeletedMyFood(item));
    } catch (error) {
      failed++;
      log.error('own foods: a deletion from the service could not be applied', error);
    }
  }
  if (failed > 0) throw new MyFoodsApplyError(failed, items.length + deleted.length);
}
