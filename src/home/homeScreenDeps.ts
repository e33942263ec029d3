/*
 * Gathers what the dashboard state needs from the app-wide services into one plain object, so the
 * state itself never has to look anything up. HomeScreen calls it inside a useState initialiser,
 * so a mounted screen keeps the same set.
 */
import type { AppServices } from '../MyApp/appServices';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { sendDayValues } from '../sync/dayValuesUpload';
import { dayLogUploadContext } from '../sync/setServerCalory.context';
import { HomeDayPreload } from './homeScreenPreload';
import type { HomeScreenDeps } from './homeScreenState';

/** The dashboard's dependencies from the app-wide objects. */
export function homeScreenDeps(services: AppServices): HomeScreenDeps {
  const { preferences, clock, connectivity } = services.platform;
  const localDb = services.get(LocalDatabase);
  // The upload context is built when uploadDay is called, not when this object is made.
  return {
    api: services.get(apiServices),
    days: services.get(dailyInfoStore),
    users: services.get(userStore),
    diaryDate: services.get(dateCall),
    preloaded: services.find(HomeDayPreload),
    localDb,
    preferences,
    clock,
    connectivity,
    // The dialog wrote the day-only journal row with the value; the upload settles it.
    uploadDay: (day) => sendDayValues(dayLogUploadContext(services), day, true),
  };
}
