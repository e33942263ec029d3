import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { myFoodNutrientKeys } from './myFoods';
import { badRequest, parseJsonText, queryParam } from './requestInput';

/** The day values that sit at the top of a day in the range reply, under their own keys. */
const TOP_KEYS = ['total_cal', 'consumed_cal', 'burned_cal', 'water', 'weight'] as const;
/** The macronutrients go out under short names beside them. */
const SHORT_KEYS = { total_protein: 'protein', total_carb: 'carb', total_fat: 'fat' } as const;

const DAY = /^\d{4}-\d{2}-\d{2}/;

interface LogRow {
  id: number;
  date: string;
  day_values: string;
}

/**
 * One stored day in the flat form of the range reply: the log id, "logged_at", the day
 * values as texts and the other nutrients in "nutrients". Values the app never sent are
 * left out, so the app reads them as "0".
 */
export function flatDayForm(row: LogRow): Record<string, unknown> {
  const parsed = parseJsonText(row.day_values);
  const values: Record<string, unknown> =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const text = (key: string) => {
    const value = values[key];
    return value === null || value === undefined ? undefined : String(value);
  };
  const day: Record<string, unknown> = { id: row.id, logged_at: row.date };
  for (const key of TOP_KEYS) day[key] = text(key);
  for (const [key, short] of Object.entries(SHORT_KEYS)) day[short] = text(key);
  const nutrients: Record<string, string | undefined> = {};
  for (const key of myFoodNutrientKeys) {
    if (key === 'total_calorie' || key in SHORT_KEYS) continue;
    nutrients[key] = text(key);
  }
  day.nutrients = nutrients;
  return day;
}

/**
 * POST v3/user/calorie/sync/between: the user's days from "start_date" through "end_date".
 * Only the calendar day of each bound counts: the app sends the start with a time of day and
 * the end without one.
 */
export const calorieSyncRoutes: RouteGroup = (api, service) => {
  const daysBetween = service.db.prepare(
    `SELECT id, date, day_values FROM calorie_logs
     WHERE user_id = ? AND date >= ? AND date <= ? ORDER BY date, id`,
  );

  api.post(
    '/v3/user/calorie/sync/between',
    authed((c, userId) => {
      const start = DAY.exec(queryParam(c, 'start_date') ?? '')?.[0];
      const end = DAY.exec(queryParam(c, 'end_date') ?? '')?.[0];
      if (start === undefined || end === undefined) {
        return badRequest(c, 'start_date and end_date must begin with yyyy-MM-dd');
      }
      const rows = daysBetween.all(userId, start, end) as LogRow[];
      return c.json({ result: 'done', logs: rows.map(flatDayForm) });
    }),
  );

  const dayOf = service.db.prepare(
    'SELECT id, date, day_values FROM calorie_logs WHERE user_id = ? AND date = ?',
  );
  const detailsOf = service.db.prepare(
    `SELECT id, food_id, unit_name, unit_factor, value, meal_type FROM calorie_details
     WHERE log_id = ? ORDER BY id`,
  );

  // One day: its log in the flat form (its totals under "nutrients"), and its entries. The
  // service keeps no record of deleted entries, so "details_deleted" is always empty.
  api.post(
    '/v3/user/calorie/sync',
    authed((c, userId) => {
      const date = DAY.exec(queryParam(c, 'date') ?? '')?.[0];
      if (date === undefined) return badRequest(c, 'date must begin with yyyy-MM-dd');
      const row = dayOf.get(userId, date) as LogRow | undefined;
      if (row === undefined) {
        return c.json({
          result: 'done',
          log: null,
          nutrients: {},
          details: [],
          details_deleted: [],
        });
      }
      const { nutrients: _nutrients, ...log } = flatDayForm(row);
      const values = parseJsonText(row.day_values);
      return c.json({
        result: 'done',
        log,
        // The day's values as the app sent them; they carry "consumed_cal" and "burned_cal".
        nutrients: typeof values === 'object' && values !== null ? values : {},
        details: detailsOf.all(row.id),
        details_deleted: [],
      });
    }),
  );
};
