import { authed } from '../auth/authed';
import type { ServiceDb } from '../db/serviceDb';
import type { RouteGroup } from '../serviceEnv';
import { badRequest, queryParam, serviceStamp } from './requestInput';

/** Ids joined by ","; the app leaves an empty list out of the query. */
const ID_LIST = /^(\d+)?(,\d*)*$/;

export interface Favourites {
  /** Catalogue food ids, comma-joined, as the app last sent them. */
  foods: string;
  /** Own foods' server ids, comma-joined. */
  myFoods: string;
}

/** The user's favourites as the start sync sends them; empty texts for a user without any. */
export function favouritesOf(db: ServiceDb, userId: number): Favourites {
  const row = db
    .prepare('SELECT foods, my_foods FROM user_favorites WHERE user_id = ?')
    .get(userId) as { foods: string; my_foods: string } | undefined;
  return { foods: row?.foods ?? '', myFoods: row?.my_foods ?? '' };
}

/** POST v3/user/favorites: the app's merged favourites replace the stored ones. */
export const favoriteRoutes: RouteGroup = (api, service) => {
  const save = service.db.prepare(
    `INSERT OR REPLACE INTO user_favorites (user_id, foods, my_foods, updated_at)
     VALUES (?, ?, ?, ?)`,
  );

  api.post(
    '/v3/user/favorites',
    authed((c, userId) => {
      const foods = queryParam(c, 'foods') ?? '';
      const myFoods = queryParam(c, 'my_foods') ?? '';
      if (!ID_LIST.test(foods) || !ID_LIST.test(myFoods)) {
        return badRequest(c, 'foods and my_foods must be ids joined by ","');
      }
      save.run(userId, foods, myFoods, serviceStamp());
      return c.json({ result: 'done' });
    }),
  );
};
