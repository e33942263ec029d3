import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { parseJsonText, queryParam } from './requestInput';

interface DietRow {
  id: number;
  body: string;
}

/**
 * The user's diet programmes (GET v3/user/diets), each in the service's object form. Rows
 * come from the diet requests of later screens, or from tests that write the table.
 */
export const dietRoutes: RouteGroup = (api, service) => {
  api.get(
    '/v3/user/diets',
    authed((c, userId) => {
      const onlyUsed = queryParam(c, 'used') === '1';
      const rows = service.db
        .prepare(`SELECT id, body FROM diets WHERE user_id = ? AND (used = 1 OR ? = 0) ORDER BY id`)
        .all(userId, onlyUsed ? 1 : 0) as DietRow[];
      const diets = rows.map((row) => {
        const body = parseJsonText(row.body);
        return {
          ...(typeof body === 'object' && body !== null ? body : {}),
          id: row.id,
          user_id: userId,
        };
      });
      return c.json({ result: 'done', diets });
    }),
  );
};
