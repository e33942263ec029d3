import type { JsonMap } from '../models/read';
import type { AppServices } from './appServices';
import { AppNavigator } from './navigation/appNavigator';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import type { CatalogueProgress } from '../sync/catalogueChanges';
import { getStartAuth, type SignInCheckDeps, type SignInCheckResult } from '../sync/signInCheck';
import { getStart, type StartSyncDeps, type StartSyncOutcome } from '../sync/startSync';
import { showUpdateAppDialog } from '../mainScrenn/sync/updateAppDialog';
import { setVersionCode, type VersionCheckOutcome } from '../sync/versionCheck';

/** The sync steps of the start-up chain, bound to the app-wide objects. */
export interface StartSyncSteps {
  signInCheck(): Promise<SignInCheckResult>;
  startSync(): Promise<StartSyncOutcome>;
  versionCheck(record: JsonMap): Promise<VersionCheckOutcome>;
}

export interface StartSyncStepsOptions {
  /** Where the main screen shows a long catalogue apply. */
  onCatalogueProgress?: (progress: CatalogueProgress) => void;
}

/**
 * The sign-in check, the start sync and the version check on the app's own database, stores,
 * client, navigator and device services. Everything is looked up when a step runs, so the
 * steps can be made before the app has finished starting.
 */
export function startSyncSteps(
  services: AppServices,
  { onCatalogueProgress }: StartSyncStepsOptions = {},
): StartSyncSteps {
  const signInDeps = () => {
    const { preferences, secureStore, connectivity } = services.platform;
    return {
      localDb: services.get(LocalDatabase),
      preferences,
      navigator: services.get(AppNavigator),
      stores: [services.get(userStore), services.get(dietStore), services.get(dailyInfoStore)],
      api: services.get(apiServices),
      secureStore,
      connectivity,
    };
  };

  const versionCheck = (record: JsonMap): Promise<VersionCheckOutcome> => {
    const { appInfo, links, backButton } = services.platform;
    const nav = services.get(AppNavigator);
    return setVersionCode(
      {
        appInfo,
        localDb: services.get(LocalDatabase),
        links,
        exitApp: () => backButton.exitApp(),
        showDialog: (version) => showUpdateAppDialog(nav, version),
      },
      record,
    );
  };

  const startDeps = (): StartSyncDeps => {
    const { clock, appInfo, vendor } = services.platform;
    return {
      ...signInDeps(),
      clock,
      appInfo,
      vendor,
      users: services.get(userStore),
      versionCheck,
      catalogue: { onProgress: onCatalogueProgress },
    };
  };

  return {
    signInCheck: () => getStartAuth(signInDeps() satisfies SignInCheckDeps),
    startSync: () => getStart(startDeps()),
    versionCheck,
  };
}
