import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';
import { serviceStamp } from './requestInput';
import { lastUserUpdate, userServerForm } from './userRecord';

/** No catalogue changes yet: the packaged database already holds the demo catalogue. */
const noChanges = () => ({
  foodCategories: [],
  foods: [],
  activityCategories: [],
  activities: [],
  notices: [],
  fruits: [],
  cereals: [],
});

/** The start record (GET v3/start) and the start synchronisation (POST v3/start/sync/main). */
export const startRoutes: RouteGroup = (api, service) => {
  const startRecord = (userId: number) => ({
    result: 'done',
    user: userServerForm(service.db, userId),
    created: noChanges(),
    updated: noChanges(),
    deleted: noChanges(),
    server_date: serviceStamp(),
    lastUserUpdate: lastUserUpdate(service.db, userId),
    albums: [],
    recipes: [],
    exercises: [],
    supplements: [],
  });

  api.get(
    '/v3/start',
    authed((c, userId) => c.json(startRecord(userId))),
  );

  api.post(
    '/v3/start/sync/main',
    authed((c, userId) =>
      c.json({
        ...startRecord(userId),
        favFoods: [],
        favMyFoods: [],
        myFoods: [],
        myFoods_deleted: [],
        unreadMsgCount: 0,
      }),
    ),
  );
};
