import type { Context } from 'hono';
import { z } from 'zod';
import { authed } from '../auth/authed';
import type { ServiceDb } from '../db/serviceDb';
import type { RouteGroup, ServiceEnv } from '../serviceEnv';
import { badRequest, parseJsonText, queryParam, serviceStamp } from './requestInput';

/** The 34 values per 100 g an own food carries, under the keys the app sends and reads. */
export const myFoodNutrientKeys = [
  'total_calorie',
  'moisture',
  'total_carb',
  'total_fat',
  'total_protein',
  'saturated_fat',
  'trans_fat',
  'cholesterol',
  'sugar',
  'fructose',
  'fiber',
  'sodium',
  'potassium',
  'phosphorus',
  'iron',
  'calcium',
  'magnesium',
  'zinc',
  'copper',
  'selenium',
  'vitamin_c',
  'biotin',
  'folic_acid',
  'pantothenic_acid',
  'b1',
  'b2',
  'b3',
  'b6',
  'b12',
  'vitamin_a',
  'beta_carotene',
  'vitamin_d',
  'vitamin_e',
  'vitamin_k',
] as const;

const scalar = z.union([z.string(), z.number()]).nullish();

/** One ingredient as the app sends it; "detail_id" is sent as null or not at all. */
const detailInput = z.object({
  food_id: z.union([z.number().int(), z.string().regex(/^\d+$/)]).nullish(),
  detail_id: z.unknown().optional(),
  unit_name: scalar,
  unit_factor: scalar,
  value: scalar,
});
const detailsInput = z.array(detailInput);

interface FoodInput {
  name: string;
  details: z.infer<typeof detailsInput>;
}

interface FoodRow {
  id: number;
  name: string;
  nutrients: string;
  favorite: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

interface DetailRow {
  id: number;
  food_id: number | null;
  unit_name: string | null;
  unit_factor: string | null;
  value: string | null;
}

const textOrNull = (value: string | number | null | undefined) =>
  value === null || value === undefined ? null : String(value);

/** The ingredient in the service's form: texts but for the ids. */
function detailForm(row: DetailRow) {
  return {
    id: row.id,
    food_id: row.food_id,
    unit_name: row.unit_name ?? '',
    unit_factor: row.unit_factor ?? '',
    value: row.value ?? '',
  };
}

function detailsOf(db: ServiceDb, foodId: number): DetailRow[] {
  return db
    .prepare(
      'SELECT id, food_id, unit_name, unit_factor, value FROM my_food_details WHERE my_food_id = ? ORDER BY id',
    )
    .all(foodId) as DetailRow[];
}

/**
 * The own food in the service's form: every text a JSON string and `id` and `favorite`
 * whole numbers, as the app's reader insists; `details` only when given.
 */
function foodForm(row: FoodRow, details?: readonly DetailRow[]): Record<string, unknown> {
  const stored = parseJsonText(row.nutrients) as Record<string, string> | undefined;
  const food: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    name_ar: '',
    name_en: '',
  };
  for (const key of myFoodNutrientKeys) food[key] = stored?.[key] ?? '0';
  food.favorite = row.favorite;
  food.created_at = row.created_at;
  food.updated_at = row.updated_at;
  food.deleted_at = row.deleted_at ?? '';
  if (details !== undefined) food.details = details.map(detailForm);
  return food;
}

/**
 * The user's own foods for the start sync: those still there, each with its ingredients, and
 * the ids of those deleted. With `since` ("yyyy-MM-dd HH:mm:ss"), only what changed after it.
 */
export function myFoodsSyncLists(
  db: ServiceDb,
  userId: number,
  since?: string | null,
): { myFoods: Record<string, unknown>[]; myFoods_deleted: { id: number }[] } {
  const rows = db
    .prepare(
      `SELECT id, name, nutrients, favorite, created_at, updated_at, deleted_at FROM my_foods
       WHERE user_id = ? AND (? IS NULL OR updated_at > ?) ORDER BY id`,
    )
    .all(userId, since ?? null, since ?? null) as FoodRow[];
  return {
    myFoods: rows
      .filter((row) => row.deleted_at === null)
      .map((row) => foodForm(row, detailsOf(db, row.id))),
    myFoods_deleted: rows.filter((row) => row.deleted_at !== null).map((row) => ({ id: row.id })),
  };
}

const failed = (c: Context<ServiceEnv>, msg: string) => c.json({ result: 'failed', msg }, 404);

/**
 * Own foods: POST v3/user/foods creates one with its ingredients, v3/user/foods/update
 * rewrites its values, drops the ingredients named in "details_deleted" and adds those sent,
 * v3/user/foods/delete marks it deleted. Create and update answer with the food's id and the
 * ids of the ingredients sent, in the order sent.
 */
export const myFoodRoutes: RouteGroup = (api, service) => {
  const db = service.db;
  const insertFood = db.prepare(
    `INSERT INTO my_foods (user_id, name, nutrients, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const rewriteFood = db.prepare(
    'UPDATE my_foods SET name = ?, nutrients = ?, updated_at = ? WHERE id = ?',
  );
  const insertDetail = db.prepare(
    `INSERT INTO my_food_details (my_food_id, food_id, unit_name, unit_factor, value, created_at)
     VALUES (@foodId, @food_id, @unit_name, @unit_factor, @value, @stamp)`,
  );
  const deleteDetail = db.prepare('DELETE FROM my_food_details WHERE id = ? AND my_food_id = ?');
  const markDeleted = db.prepare(
    'UPDATE my_foods SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  );
  const foodById = db.prepare(
    `SELECT id, name, nutrients, favorite, created_at, updated_at, deleted_at FROM my_foods
     WHERE id = ? AND user_id = ?`,
  );

  const ownFood = (userId: number, idText: string | undefined): FoodRow | undefined => {
    if (idText === undefined || !/^\d+$/.test(idText)) return undefined;
    return foodById.get(Number(idText), userId) as FoodRow | undefined;
  };

  const nutrientsOf = (c: Context<ServiceEnv>) => {
    const values: Record<string, string> = {};
    for (const key of myFoodNutrientKeys) values[key] = queryParam(c, key) ?? '0';
    return JSON.stringify(values);
  };

  /** The name and ingredients of a create or update, or the reason they are unusable. */
  const readFood = (c: Context<ServiceEnv>): FoodInput | { error: string } => {
    const name = queryParam(c, 'name');
    if (name === undefined) return { error: 'name is missing' };
    const details = detailsInput.safeParse(parseJsonText(queryParam(c, 'details') ?? '[]'));
    if (!details.success) return { error: `details: ${z.prettifyError(details.error)}` };
    return { name, details: details.data };
  };

  const addDetails = (foodId: number, details: z.infer<typeof detailsInput>, stamp: string) =>
    details.map((detail) => {
      const row = {
        foodId,
        stamp,
        food_id:
          detail.food_id === null || detail.food_id === undefined ? null : Number(detail.food_id),
        unit_name: textOrNull(detail.unit_name),
        unit_factor: textOrNull(detail.unit_factor),
        value: textOrNull(detail.value),
      };
      const id = Number(insertDetail.run(row).lastInsertRowid);
      return { id, ...row };
    });

  const reply = (c: Context<ServiceEnv>, userId: number, foodId: number, added: DetailRow[]) => {
    const row = foodById.get(foodId, userId) as FoodRow;
    return c.json({ result: 'done', food: foodForm(row, added) });
  };

  api.post(
    '/v3/user/foods',
    authed((c, userId) => {
      const input = readFood(c);
      if ('error' in input) return badRequest(c, input.error);
      const stamp = serviceStamp();
      const { foodId, added } = db.transaction(() => {
        const id = Number(
          insertFood.run(userId, input.name, nutrientsOf(c), stamp, stamp).lastInsertRowid,
        );
        return { foodId: id, added: addDetails(id, input.details, stamp) };
      })();
      return reply(c, userId, foodId, added);
    }),
  );

  api.post(
    '/v3/user/foods/update',
    authed((c, userId) => {
      const food = ownFood(userId, queryParam(c, 'myfood_id'));
      if (food === undefined || food.deleted_at !== null) return failed(c, 'no such food');
      const input = readFood(c);
      if ('error' in input) return badRequest(c, input.error);
      const dropped = (queryParam(c, 'details_deleted') ?? '')
        .split(',')
        .filter((id) => /^\d+$/.test(id));
      const stamp = serviceStamp();
      const added = db.transaction(() => {
        for (const id of dropped) deleteDetail.run(Number(id), food.id);
        rewriteFood.run(input.name, nutrientsOf(c), stamp, food.id);
        return addDetails(food.id, input.details, stamp);
      })();
      return reply(c, userId, food.id, added);
    }),
  );

  api.post(
    '/v3/user/foods/delete',
    authed((c, userId) => {
      const food = ownFood(userId, queryParam(c, 'myfood_id'));
      if (food === undefined) return failed(c, 'no such food');
      const stamp = serviceStamp();
      // A second delete of the same food is answered as done: the app retries deletes.
      markDeleted.run(stamp, stamp, food.id);
      return c.json({ result: 'done' });
    }),
  );
};
