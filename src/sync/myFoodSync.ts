import type { DbFoodMaterial } from '../models/DbFoodMaterial';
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

export interface ServerMyFoodsDeps {
  localDb: LocalDatabase;
  /** "favMyFood" already holds the favourites merge's result when this runs. */
  preferences: Preferences;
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
      if (known !== null) {
        server.food.id = known.id;
        if (favourites.includes(String(server.food.id2))) server.food.favorite = 1;
      }
      await db.transaction((tx) => storeFood(tx, server));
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
