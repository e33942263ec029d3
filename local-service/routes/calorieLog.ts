/*
 * Stores a user's day values and the entries logged under them. Both routes take their input from
 * query parameters. The first creates or rewrites the day and returns the log id, which the second
 * needs to find that log again. The second checks ownership and all its input before writing, then
 * makes its changes in one transaction. SQL statements are prepared once, when the routes are
 * registered, and shared by all requests.
 */
import { z } from 'zod';
import { authed } from '../auth/authed';
import type { ServiceDb } from '../db/serviceDb';
import type { RouteGroup } from '../serviceEnv';
import { badRequest, parseJsonText, queryParam, queryParams, serviceStamp } from './requestInput';

/**
 * Ids may come as numbers or as digits in text, so 12 and "12" both pass, while -1 and "1.5" do
 * not.
 */
const idText = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]);
const scalar = z.union([z.string(), z.number()]).nullish();

/** One logged entry as the app sends it; "detail_id" is null for an entry never sent. */
const detailInput = z.object({
  detail_id: idText.nullish(),
  food_id: scalar,
  unit_name: scalar,
  unit_factor: scalar,
  value: scalar,
  meal_type: z.string(),
});

const detailsInput = z.array(detailInput);
/**
 * Day values are flat: text, numbers and null pass, nested objects and lists are refused.
 */
const logDataInput = z.record(z.string(), z.union([z.string(), z.number(), z.null()]));

type Detail = z.infer<typeof detailInput>;

/**
 * Numbers are stored as text, 12 as "12", and a value left out becomes NULL just like an explicit
 * null.
 */
const textOrNull = (value: string | number | null | undefined) =>
  value === null || value === undefined ? null : String(value);

/**
 * Gives undefined for an id that is missing, malformed, unknown or another user's, so the caller
 * answers all four alike and does not reveal which logs exist.
 */
function ownLogId(db: ServiceDb, userId: number, logId: string | undefined): number | undefined {
  if (logId === undefined || !/^\d+$/.test(logId)) return undefined;
  const row = db
    .prepare('SELECT id FROM calorie_logs WHERE id = ? AND user_id = ?')
    .get(Number(logId), userId) as { id: number } | undefined;
  return row?.id;
}

/**
 * Day logs: POST v3/user/calorie stores a day's values (one row per date: the app never sends
 * the log id), POST v3/user/calorie/details adds, rewrites and deletes the day's entries and,
 * with "logData", rewrites the day's values too.
 */
export const calorieLogRoutes: RouteGroup = (api, service) => {
  const db = service.db;
  // A second save for the same user and date turns into an update: the row keeps its id and
  // created_at, and RETURNING gives the id either way. This relies on a unique constraint over
  // user_id and date.
  const saveDay = db.prepare(
    `INSERT INTO calorie_logs (user_id, date, day_values, created_at, updated_at)
     VALUES (@userId, @date, @values, @stamp, @stamp)
     ON CONFLICT (user_id, date) DO UPDATE SET
       day_values = excluded.day_values, updated_at = excluded.updated_at
     RETURNING id`,
  );
  const rewriteDay = db.prepare(
    'UPDATE calorie_logs SET day_values = ?, updated_at = ? WHERE id = ?',
  );
  const addDetail = db.prepare(
    `INSERT INTO calorie_details
       (log_id, food_id, unit_name, unit_factor, value, meal_type, created_at, updated_at)
     VALUES (@logId, @food_id, @unit_name, @unit_factor, @value, @meal_type, @stamp, @stamp)`,
  );
  // The log_id condition keeps a call from rewriting an entry of another log. Such an id changes
  // no row, which the route reads as a sign to insert instead.
  const rewriteDetail = db.prepare(
    `UPDATE calorie_details SET food_id = @food_id, unit_name = @unit_name,
       unit_factor = @unit_factor, value = @value, meal_type = @meal_type, updated_at = @stamp
     WHERE id = @id AND log_id = @logId`,
  );
  const removeDetail = db.prepare('DELETE FROM calorie_details WHERE id = ? AND log_id = ?');
  // Deleted ids are kept because the one-day reply lists them under "details_deleted".
  const keepDeletion = db.prepare(
    'INSERT OR REPLACE INTO calorie_details_deleted (id, log_id, deleted_at) VALUES (?, ?, ?)',
  );
  const deleteDetail = {
    run(id: number, logId: number, stamp: string) {
      // Records a deletion only if a row was really removed, so an unknown id, or one from another
      // log, leaves no trace.
      if (removeDetail.run(id, logId).changes === 1) keepDeletion.run(id, logId, stamp);
    },
  };

  api.post(
    '/v3/user/calorie',
    authed((c, userId) => {
      // The whole set of parameters is stored as the day's values, the date included. Sending a
      // day again replaces that set; nothing is merged with the earlier one.
      const values = queryParams(c);
      if (values.date === undefined) return badRequest(c, 'date is missing');
      const { id } = saveDay.get({
        userId,
        date: values.date,
        values: JSON.stringify(values),
        stamp: serviceStamp(),
      }) as { id: number };
      return c.json({ result: 'done', data: { id } });
    }),
  );

  api.post(
    '/v3/user/calorie/details',
    authed((c, userId) => {
      const logId = ownLogId(db, userId, queryParam(c, 'log_id'));
      if (logId === undefined) return c.json({ result: 'failed', msg: 'no such log' }, 404);
      const details = detailsInput.safeParse(parseJsonText(queryParam(c, 'data') ?? ''));
      if (!details.success) return badRequest(c, `data: ${z.prettifyError(details.error)}`);
      // Optional: when left out, the day's values stay as they are. When given but malformed, the
      // call is refused before any entry is touched.
      const logDataText = queryParam(c, 'logData');
      const logData =
        logDataText === undefined ? undefined : logDataInput.safeParse(parseJsonText(logDataText));
      if (logData?.success === false) {
        return badRequest(c, `logData: ${z.prettifyError(logData.error)}`);
      }
      // "3,7" becomes two ids. Splitting empty text still yields one empty piece, which the filter
      // drops so that nothing is deleted.
      const deleted = (queryParam(c, 'deleted_data') ?? '').split(',').filter((id) => id !== '');

      const stamp = serviceStamp();
      // If any statement throws, all changes of the call are rolled back. Deletions run first, so
      // an entry both deleted and sent with its id is no longer found and is stored as a new one.
      const ids = db.transaction(() => {
        for (const id of deleted) deleteDetail.run(Number(id), logId, stamp);
        if (logData?.success) rewriteDay.run(JSON.stringify(logData.data), stamp, logId);
        // The ids keep the order of the entries sent, so the caller can match them by position: a
        // new entry followed by known entry 7 might give [9, 7].
        return details.data.map((detail: Detail) => {
          const row = {
            logId,
            stamp,
            food_id: textOrNull(detail.food_id),
            unit_name: textOrNull(detail.unit_name),
            unit_factor: textOrNull(detail.unit_factor),
            value: textOrNull(detail.value),
            meal_type: detail.meal_type,
          };
          const known = detail.detail_id ?? null;
          // An entry whose id this log does not hold is stored as a new one.
          if (known !== null && rewriteDetail.run({ ...row, id: Number(known) }).changes === 1) {
            return Number(known);
          }
          // The driver types this id as number or bigint, and JSON cannot carry a bigint.
          return Number(addDetail.run(row).lastInsertRowid);
        });
      })();
      return c.json({ result: 'done', data: ids.map((id) => ({ id })) });
    }),
  );
};
