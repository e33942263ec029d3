/*
 * Builds, from the app's services, the dependency objects that the food entry and edit sheets work
 * with. The opener of a sheet passes in `close`, which carries the sheet's result out, and the
 * builders add the snackbar, dates, clock and database access around it. The entry builder leaves
 * out `write`, which its caller has to supply.
 */
import type { AppServices } from '../../MyApp/appServices';
import { getDateToday } from '../../shared/dates';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import type { DbDailyType } from '../../models/DbDailyType';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import { dateCall } from '../../state_builder/dateCall';
import { journalStamp } from '../../sync/journalWriter';
import { entryUploadDepsOf, mealReminderPlannerOf } from '../logging/appDeps';
import { writeEditedEntry } from '../../diary/entryEditWrite';
import type { EntrySheetDeps } from './addCalory.logic';
import type { MyFoodSheetDeps } from './addMyCalory.logic';
import type { EditSheetDeps } from './editCalory.logic';

type Common = Pick<EntrySheetDeps<unknown>, 'showSnackBar'>;

function snackBarOf(services: AppServices): Common {
  // The host is looked up once here, and each later message goes to that same host.
  const host = services.get(SnackBarHost);
  return { showSnackBar: (text) => showSnackBar(host, text) };
}

/** What an entry sheet reads of the app besides its day-row write. */
export function entrySheetDepsOf<R>(
  services: AppServices,
  close: (result: R) => void,
): Omit<EntrySheetDeps<R>, 'write'> {
  const dates = services.get(dateCall);
  const { clock } = services.platform;
  return {
    ...snackBarOf(services),
    // Both dates are passed as functions, so they are read when the sheet asks and not frozen at
    // the moment it opens.
    diaryDate: () => dates.getDate(),
    today: () => getDateToday(clock),
    clock,
    close,
  };
}

/**
 * Rewrites an entry's row with its journal mark, re-planning today's reminders as every entry
 * write does; resolves whether the mark was written.
 */
export function entryUpdaterOf(services: AppServices): (entry: DbDailyType) => Promise<boolean> {
  const { preferences, clock } = services.platform;
  // Built once per updater and shared by its calls; only the journal stamp is computed anew, each
  // time the write asks for it.
  const deps = {
    localDb: services.get(LocalDatabase),
    journalStamp: () => journalStamp(preferences, clock),
    reminders: mealReminderPlannerOf(services),
  };
  return (entry) => writeEditedEntry(deps, entry);
}

export function editSheetDepsOf<R>(
  services: AppServices,
  close: (result: R) => void,
): EditSheetDeps<R> {
  return {
    ...snackBarOf(services),
    updateEntry: entryUpdaterOf(services),
    clock: services.platform.clock,
    close,
  };
}

/** The own-food sheets' upload, reminder and stored-food reads. */
export function myFoodSheetDepsOf(services: AppServices): MyFoodSheetDeps {
  const localDb = services.get(LocalDatabase);
  const { preferences, notifications, clock } = services.platform;
  return {
    upload: entryUploadDepsOf(services),
    reminders: { preferences, notifications, clock },
    // Looks the food up by id in the local database at each call, so the caller gets the row as
    // stored now instead of the copy the sheet was opened with. The provider has to be opened
    // before it can be queried.
    async currentMyFood(id) {
      const foods = new myfoodProvider(localDb);
      await foods.open();
      return foods.getbyId(id);
    },
  };
}
