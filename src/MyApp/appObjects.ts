import { SnackBarHost } from '../helper/snackBar';
import type { Platform } from '../platform/platform';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { useAppServices } from './appContext';
import { AppNavigator } from './navigation/appNavigator';

/** The app-wide objects the screens take by name, and the class each is provided under. */
const BY_NAME = {
  nav: AppNavigator,
  api: apiServices,
  localDb: LocalDatabase,
  snackBars: SnackBarHost,
  users: userStore,
  days: dailyInfoStore,
  diets: dietStore,
  dates: dateCall,
};

export type AppObjects = {
  readonly [K in keyof typeof BY_NAME]: InstanceType<(typeof BY_NAME)[K]>;
} & {
  readonly platform: Platform;
};

/**
 * The device's services and the app-wide objects, by name. Each is looked up when it is read,
 * so a screen takes the ones it needs (`const { localDb, api } = useAppObjects()`) and an app
 * started without the others still shows it.
 */
export function useAppObjects(): AppObjects {
  const services = useAppServices();
  const objects = {};
  Object.defineProperty(objects, 'platform', { get: () => services.platform });
  for (const [name, type] of Object.entries(BY_NAME)) {
    Object.defineProperty(objects, name, { get: () => services.get<unknown>(type) });
  }
  return objects as AppObjects;
}
