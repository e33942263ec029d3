import { CatalogueStore } from '../catalogue/catalogueStore';
import { registerPictures } from '../catalogue/pictures';
import { SyncExtras } from '../catalogue/syncExtras';
import type { RouteGroup, ServiceState } from '../serviceEnv';
import { favouritesOf } from './favorites';
import { myFoodsSyncLists } from './myFoods';
import { queryParam, serviceStamp } from './requestInput';
import { lastUserUpdate, userServerForm } from './userRecord';

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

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

/**
 * The start record without catalogue changes or cards: the body of both start replies, which
 * the dashboard's content (GET v3/start) and the start synchronisation fill in.
 */
export function startRecordOf(db: ServiceState['db'], userId: number) {
  return {
    result: 'done',
    user: userServerForm(db, userId),
    created: noChanges(),
    updated: noChanges(),
    deleted: noChanges(),
    server_date: serviceStamp(),
    lastUserUpdate: lastUserUpdate(db, userId),
    albums: [],
    recipes: [],
    exercises: [],
    supplements: [],
  };
}

/**
 * The start synchronisation (POST v3/start/sync/main):
 * the catalogue changes after the date sent, the user record, the favourites, the own foods
 * changed since then, the unread count and the app version record, when one is set.
 */
export const startRoutes: RouteGroup = (api, service) => {
  const catalogue = new CatalogueStore(service.db);
  const extras = new SyncExtras(service.db);
  registerPictures(api);

  const startRecord = (userId: number) => startRecordOf(service.db, userId);

  api.post('/v3/start/sync/main', (c) => {
    const auth = c.get('auth');
    // The app's sign-in check and start sync read the verdict from "errMsg".
    if (auth.kind !== 'valid') {
      return c.json({ result: 'unauthorized', errMsg: 'unauthorized' }, 401);
    }
    const { userId } = auth;
    const date = queryParam(c, 'date') ?? '';
    const since = STAMP.test(date) ? date : null;
    const favourites = favouritesOf(service.db, userId);
    const version = extras.version();
    return c.json({
      ...startRecord(userId),
      ...catalogue.since(date),
      lastUserUpdate: catalogue.syncPoint(),
      favFoods: favourites.foods,
      favMyFoods: favourites.myFoods,
      ...myFoodsSyncLists(service.db, userId, since),
      unreadMsgCount: extras.unreadCount(userId),
      ...(version === undefined ? {} : { version }),
    });
  });
};
