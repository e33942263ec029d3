/*
 * Gathers the API client, the two stores and the local database from the service container for a
 * day log upload. Preferences and clock come from the platform instead, grouped under
 * `unanswered`, so a caller needs only its `AppServices`.
 */
import type { AppServices } from '../shared/appServices';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { userStore } from '../state_builder/userStore';
import type { DayLogUploadContext } from './setServerCalory';

/** The upload's context from the app-wide objects, for screens that hold `AppServices`. */
export function dayLogUploadContext(services: AppServices): DayLogUploadContext {
  return {
    api: services.get(apiServices),
    userStore: services.get(userStore),
    dailyInfoStore: services.get(dailyInfoStore),
    localDb: services.get(LocalDatabase),
    unanswered: { preferences: services.platform.preferences, clock: services.platform.clock },
  };
}
