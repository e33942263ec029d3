/*
 * Records each weight goal as a new row, so earlier goals stay. The "meta" text is parsed only to
 * check its shape, then saved unchanged with the service's stamp.
 */
import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { badRequest, parseJsonText, queryParam, serviceStamp } from './requestInput';

/** POST user-goal: the summary of a weight goal the person just set, JSON text in "meta". */
export const userGoalRoutes: RouteGroup = (api, service) => {
  const save = service.db.prepare(
    'INSERT INTO user_goals (user_id, meta, created_at) VALUES (?, ?, ?)',
  );

  api.post(
    '/user-goal',
    authed((c, userId) => {
      const meta = queryParam(c, 'meta');
      const parsed = meta === undefined ? undefined : parseJsonText(meta);
      // Null and arrays also have typeof "object", so they need their own tests.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return badRequest(c, 'meta must be the JSON text of an object');
      }
      save.run(userId, meta, serviceStamp());
      return c.json({ result: 'done' });
    }),
  );
};
