import { StartupChainRunner } from './startupChainDeps';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { RegimPages } from '../regims/regimPages';
import { apiServices } from '../services';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userStore } from '../state_builder/userStore';
import type { AppServices } from './appServices';
import { provideAppStores } from './appStores';
import type { BlockingNotice } from './blockingNotice';

export interface StartAppOptions {
  readonly services: AppServices;
  /** Where a state the app cannot work in is shown (the database held by another tab). */
  readonly notice: BlockingNotice;
  /** The analytics service's key for this app. */
  readonly analyticsKey: string;
  /**
   * The start will read the signed-in person from the database (the first download is done):
   * it opens now, beside the splash's read of the sign-in token, instead of after it.
   */
  readonly openDatabaseAhead?: boolean;
}

/**
 * The second half of the start, loaded while the splash paints: the device's services, the
 * API client, the local database and the stores, put in place for every screen. The database
 * is only named here; it opens on first use, or now when `openDatabaseAhead` says so.
 */
export async function startApp({
  services,
  notice,
  analyticsKey,
  openDatabaseAhead = false,
}: StartAppOptions): Promise<void> {
  const platform = await createBrowserPlatform({
    onDatabaseBusy: (error) => notice.show(error.message),
  });
  // Not awaited: an unreachable analytics service must not hold up the start.
  platform.vendor
    .activateAnalytics(analyticsKey)
    .catch((error: unknown) => console.error('activating analytics failed', error));
  const api = apiServices.create({ secureStore: platform.secureStore, clock: platform.clock });
  const localDb = new LocalDatabase(platform.sqlite);
  const users = new userStore({
    localDb,
    api,
    connectivity: platform.connectivity,
    preferences: platform.preferences,
  });
  provideAppStores(services, { api, localDb, users, preferences: platform.preferences })
    .provide(StartupChainRunner, new StartupChainRunner(services))
    .provide(RegimPages, new RegimPages(() => import('../regims/regimReturnScreens')))
    .start(platform);
  if (openDatabaseAhead) {
    // Whoever reads it first reports a failure; this open only saves them the wait.
    void localDb
      .path()
      .then((path) => localDb.openAt(path))
      .catch(() => undefined);
  }
}
