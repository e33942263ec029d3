import type { AppServices } from './appServices';
import { AppNavigator } from './navigation/appNavigator';
import { mealReminderPlannerOf } from '../foods/logging/appDeps';
import { showUpdateDialog } from '../mainScrenn/sync/updateDialog';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { userStore } from '../state_builder/userStore';
import type { CatalogueProgress } from '../sync/catalogueChanges';
import { changeJournalOf } from '../sync/changeJournal';
import { getBetween, type GetBetweenDeps } from '../sync/journalReplay';
import { OneTimeUpload } from '../sync/oneTimeUpload';
import { dayLogUploadContext } from '../sync/setServerCalory.context';
import { startSyncSteps, type StartSyncSteps } from './startSyncSteps';
import { startupChain, type StartupChainDeps, userCheck } from '../sync/startupChain';

/**
 * The start-up chain's steps on the app's own database, stores, client, navigator and device
 * services, looked up when the chain runs (the main screen can be built before they are).
 */
export function startupChainDeps(
  services: AppServices,
  steps: Pick<StartSyncSteps, 'signInCheck' | 'startSync'> = startSyncSteps(services),
): StartupChainDeps {
  const { preferences, connectivity, clock, secureStore } = services.platform;
  const localDb = services.get(LocalDatabase);
  const api = services.get(apiServices);
  const upload = dayLogUploadContext(services);
  const journalDeps: GetBetweenDeps = {
    localDb,
    api,
    upload,
    connectivity,
    secureStore,
    clock,
    dailyInfoStore: services.get(dailyInfoStore),
  };
  return {
    preferences,
    connectivity,
    userCheck: () => userCheck({ localDb, userStore: services.get(userStore), clock }),
    oneTimeUpload: () =>
      showUpdateDialog(
        services.get(AppNavigator),
        new OneTimeUpload({
          localDb,
          preferences,
          connectivity,
          signInCheck: steps.signInCheck,
          api,
          upload,
          journal: changeJournalOf(localDb, preferences, clock),
          reminders: mealReminderPlannerOf(services),
        }),
      ),
    signInCheck: steps.signInCheck,
    getBetween: () => getBetween(journalDeps),
    startSync: steps.startSync,
  };
}

/**
 * What the main screen runs once per entry after its first frame (`MainScreenDeps.startupChain`):
 * the chain on the app's own objects. How it ended is for the chain's own callers; the screen
 * only reports a failure.
 */
export function startupChainOf(
  services: AppServices,
  steps?: Pick<StartSyncSteps, 'signInCheck' | 'startSync'>,
): () => Promise<void> {
  return async () => {
    await startupChain(startupChainDeps(services, steps));
  };
}

/**
 * The start-up chain as the app provides it to the main screen. Only the app's own start puts
 * it in place, so a main screen built on a partial set of services (a test of its layout, a
 * harness page) runs no synchronisation at all.
 */
export class StartupChainRunner {
  constructor(private readonly services: AppServices) {}

  run(onCatalogueProgress?: (progress: CatalogueProgress) => void): Promise<void> {
    return startupChainOf(this.services, startSyncSteps(this.services, { onCatalogueProgress }))();
  }
}
