import { CartModel } from '../foods/CartModel';
import type { Preferences } from '../platform/preferences';
import { apiServices } from '../services';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import type { AppServices } from './appServices';

/**
 * The API client, the local database and the stores every screen reads, put in place on
 * `services`; the client is disposed with them.
 */
export function provideAppStores(
  services: AppServices,
  {
    api,
    localDb,
    users,
    preferences,
  }: { api: apiServices; localDb: LocalDatabase; users: userStore; preferences: Preferences },
): AppServices {
  return services
    .provide(apiServices, api)
    .provide(LocalDatabase, localDb)
    .provide(dateCall, new dateCall())
    .provide(CartModel, new CartModel())
    .provide(userStore, users)
    .provide(dietStore, new dietStore({ localDb, api }))
    .provide(dailyInfoStore, new dailyInfoStore({ localDb, preferences, userStore: users }))
    .disposeWith(() => api.dispose());
}
