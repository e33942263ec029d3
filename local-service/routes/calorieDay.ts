import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { myFoodNutrientKeys } from './myFoods';
import { badRequest, parseJsonText, queryParam } from './requestInput';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day values that the one-day reply carries in "log"; the others go in "nutrients". */
const LOG_KEYS = ['total_cal', 'water', 'weight', 'burned_cal'] as const;

interface LogRow {
  id: number;
  date: string;
  day_values: string;
}

interface DetailRow {
  id: number;
  food_id: string | null;
  unit_name: string | null;
  unit_factor: string | null;
  value: string | null;
  meal_type: string | null;
  created_at: string;
}

function valuesOf(row: LogRow): Record<string, unknown> {
  const parsed = parseJsonText(row.day_values);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
}

const textOf = (value: unknown) =>
  value === null || value === undefined ? undefined : String(value);

/**
 * The one-day form: "log" with the log id, the date and the day values, "nutrients" with the
 * energy eaten and burnt and the other nutrients, "details" with the day's entries (each with
 * the service's stamp of when it was stored), and
 * "details_deleted" with the ids of entries deleted since. Values never sent are left out.
 */
export function oneDayForm(
  row: LogRow,
  details: readonly DetailRow[],
  deleted: readonly number[],
): Record<string, unknown> {
  const values = valuesOf(row);
  const log: Record<string, unknown> = { id: row.id, logged_at: row.date };
  for (const key of LOG_KEYS) log[key] = textOf(values[key]);
  const nutrients: Record<string, string | undefined> = {
    consumed_cal: textOf(values.consumed_cal),
    burned_cal: textOf(values.burned_cal),
  };
  for (const key of myFoodNutrientKeys) {
    if (key !== 'total_calorie') nutrients[key] = textOf(values[key]);
  }
  return {
    result: 'done',
    log,
    nutrients,
    details: details.map((detail) => ({
      id: detail.id,
      meal_type: detail.meal_type,
      // The service has always sent the referenced id as a number.
      food_id: detail.food_id === null ? null : Number(detail.food_id),
      unit_name: detail.unit_name,
      unit_factor: detail.unit_factor,
      value: detail.value,
      created_at: detail.created_at,
    })),
    details_deleted: deleted.map((id) => ({ id })),
  };
}

/** A stand-in page per nutrient, for nutrients the table holds no address for. */
export const standInSourceAddress = (nutrient: string) =>
  `https://example.org/nutrient-sources/${nutrient}`;

/**
 * POST v3/user/calorie/sync?date=: one day of the user with its entries and deletions; a date
 * without a log answers "log" null. GET nutrients: each nutrient's food-source page.
 */
export const calorieDayRoutes: RouteGroup = (api, service) => {
  const db = service.db;
  const logOf = db.prepare(
    'SELECT id, date, day_values FROM calorie_logs WHERE user_id = ? AND date = ?',
  );
  const detailsOf = db.prepare(
    `SELECT id, food_id, unit_name, unit_factor, value, meal_type, created_at
     FROM calorie_details WHERE log_id = ? ORDER BY id`,
  );
  const deletedOf = db.prepare(
    'SELECT id FROM calorie_details_deleted WHERE log_id = ? ORDER BY id',
  );
  const sources = db.prepare('SELECT nutrient, address FROM nutrient_sources');

  api.post(
    '/v3/user/calorie/sync',
    authed((c, userId) => {
      const date = queryParam(c, 'date') ?? '';
      if (!DAY.test(date)) return badRequest(c, 'date must be yyyy-MM-dd');
      const row = logOf.get(userId, date) as LogRow | undefined;
      if (row === undefined) {
        return c.json({
          result: 'done',
          log: null,
          nutrients: null,
          details: [],
          details_deleted: [],
        });
      }
      const details = detailsOf.all(row.id) as DetailRow[];
      const deleted = (deletedOf.all(row.id) as { id: number }[]).map(({ id }) => id);
      return c.json(oneDayForm(row, details, deleted));
    }),
  );

  api.get(
    '/nutrients',
    authed((c) => {
      const stored = new Map(
        (sources.all() as { nutrient: string; address: string }[]).map((r) => [
          r.nutrient,
          r.address,
        ]),
      );
      const reply: Record<string, string> = {};
      for (const key of myFoodNutrientKeys)
        reply[key] = stored.get(key) ?? standInSourceAddress(key);
      return c.json(reply);
    }),
  );
};
