/*
 * Assembles the dependency objects for saving a diary entry and uploading it, so that the logging
 * code need not know the service container. Each function takes devices from `services.platform`
 * and shared stores from `services.get`, and builds a new object at every call.
 */
import type { AppServices } from '../../MyApp/appServices';
import { MealReminderPlanner } from '../../helper/mealReminderPlanner';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';
import { dayLogUploadContext } from '../../sync/setServerCalory.context';
import { changeJournalOf } from '../../sync/changeJournal';
import { journalStamp } from '../../sync/journalWriter';
import type { DayRowWriteDeps } from '../../diary/dayRowWrite';
import type { EntryUploadDeps } from '../../sync/entryUpload';

/** Today's reminder re-plan on the app's own devices and diary date. */
export function mealReminderPlannerOf(services: AppServices): MealReminderPlanner {
  const { preferences, notifications, clock } = services.platform;
  // The planner gets both the clock and the diary date store.
  return new MealReminderPlanner({
    preferences,
    notifications,
    clock,
    diaryDate: services.get(dateCall),
  });
}

/** The day-row write on the app-wide database and stores. */
export function dayRowWriteDepsOf(services: AppServices): DayRowWriteDeps {
  const { preferences, clock } = services.platform;
  return {
    // A function rather than a value, so the stamp is made when the write asks for it, not when
    // these dependencies are assembled.
    journalStamp: () => journalStamp(preferences, clock),
    localDb: services.get(LocalDatabase),
    userStore: services.get(userStore),
    dailyInfoStore: services.get(dailyInfoStore),
    reminders: mealReminderPlannerOf(services),
  };
}

/** The entry upload on the app-wide client, stores, journal and snackbar. */
export function entryUploadDepsOf(services: AppServices): EntryUploadDeps {
  const { connectivity, preferences, clock } = services.platform;
  // Looked up once here and captured by the `showSnackBar` callback below, so the upload passes
  // only the text.
  const snackBars = services.get(SnackBarHost);
  return {
    upload: dayLogUploadContext(services),
    connectivity,
    journal: changeJournalOf(services.get(LocalDatabase), preferences, clock),
    showSnackBar: (text) => showSnackBar(snackBars, text),
  };
}
