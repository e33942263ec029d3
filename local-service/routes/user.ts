/*
 * Stores what the app reports about the signed-in person. A profile update overwrites that user's
 * single row, whose JSON text and stamp userRecord.ts reads back for the start replies, whereas
 * each device report is added as a new row.
 */
import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { badRequest, jsonBody, parseJsonText, queryParam, serviceStamp } from './requestInput';

/** The user's own record (user/update) and the device report (user-meta). */
export const userRoutes: RouteGroup = (api, service) => {
  // A null name or country keeps the stored value, while the profile text is replaced whole. After
  // an update holding only a country, the name column survives but the profile JSON no longer has
  // a name.
  const saveProfile = service.db.prepare(
    `INSERT INTO user_profiles (user_id, name, country, profile, updated_at)
     VALUES (@userId, @name, @country, @profile, @stamp)
     ON CONFLICT (user_id) DO UPDATE SET
       name = COALESCE(excluded.name, name),
       country = COALESCE(excluded.country, country),
       profile = excluded.profile,
       updated_at = excluded.updated_at`,
  );

  api.post(
    '/user/update',
    authed(async (c, userId) => {
      const body = await jsonBody(c);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return badRequest(c, 'the body must be a JSON object');
      }
      const fields = body as Record<string, unknown>;
      // Anything but a string becomes null, which the upsert treats as "keep the old value".
      const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : null);
      saveProfile.run({
        userId,
        name: text('name'),
        country: text('country'),
        profile: JSON.stringify(body),
        stamp: serviceStamp(),
      });
      // The app takes "result" "done" as accepted; "msg" is for the console.
      return c.json({ result: 'done', msg: 'success' });
    }),
  );

  api.post(
    '/user-meta',
    authed((c, userId) => {
      const meta = queryParam(c, 'meta');
      // Parsing is only a check; the text is stored exactly as received.
      if (meta === undefined || parseJsonText(meta) === undefined) {
        return badRequest(c, 'meta must be JSON text');
      }
      service.db
        .prepare('INSERT INTO user_meta (user_id, meta, created_at) VALUES (?, ?, ?)')
        .run(userId, meta, serviceStamp());
      return c.json({ result: 'done' });
    }),
  );
};
