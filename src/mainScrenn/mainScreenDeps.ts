/*
 * Wires the main screen's state to the app-wide services, turning each dependency it asks for into
 * a call on the database, the server client or the start-up runner. The day functions serve one
 * path: the quick-add panel's day is journalled, uploaded, and its journal row settled once the
 * upload went through. The reminder bookkeeping gets its meal flags from the same database through
 * `todayMealSlots`.
 */
import { JournalWriter, journalStamp } from '../sync/journalWriter';
import { getUserhelper } from '../helper/mealRemindersUserName';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { AppServices } from '../MyApp/appServices';
import type { Clock } from '../platform/clock';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { setServerCalory } from '../sync/setServerCalory';
import { dayLogUploadContext } from '../sync/setServerCalory.context';
import { mealReminderBookkeeping } from './mealReminderBookkeeping';
import type { MainScreenDeps, MainScreenRoads } from './MainScreenState';
import type { CatalogueProgress } from '../sync/catalogueChanges';
import { StartupChainRunner } from '../MyApp/startupChainDeps';
import { settleDayValuesIn } from '../sync/journalOutbox';
import { serverWrites } from '../sync/serverWrites';

/** Today's meal-slot flags from the diary's tables. */
export async function todayMealSlots(localDb: LocalDatabase, clock: Clock): Promise<number[]> {
  const items = new DailyTypeProvider(localDb, { clock });
  await items.open();
  return items.searchbyvadeDate();
}

/**
 * The main screen's dependencies from the app-wide objects. The database, the stores and the
 * client are looked up when a piece of work needs them, not when the screen opens: the
 * screen's pages and bar come on screen whatever has loaded.
 */
export function mainScreenDeps(
  services: AppServices,
  roads: MainScreenRoads,
  onCatalogueProgress?: (progress: CatalogueProgress) => void,
): MainScreenDeps {
  const { preferences, clock, connectivity, notifications, vendor } = services.platform;
  const localDb = () => services.get(LocalDatabase);
  return {
    preferences,
    clock,
    connectivity,
    vendor,
    reminders: new mealReminderBookkeeping({
      preferences,
      notifications,
      clock,
      userNameSource: async () => getUserhelper(localDb()),
      todaySlots: async () => todayMealSlots(localDb(), clock),
    }),
    // A null answer makes `navigate` write the journal row again; a rejection skips that step, and
    // the row written before the upload stays for the replay.
    uploadDay: async (day: DbDailyInfo) =>
      serverWrites.run(() => setServerCalory.createdLog(dayLogUploadContext(services), day)),
    settleDayValue: async (dayId: number) => {
      // A failure in here rejects, which `MainScreenState` prints while the row stays in the
      // journal.
      const db = await new syncInfoProvider(localDb()).openOrThrow();
      await db.transaction((tx) => settleDayValuesIn(tx, dayId));
    },
    journalDayValue: async (dayId: number) => {
      const journal = new syncInfoProvider(localDb());
      await journal.open();
      // The stamp goes in as a function, so it is worked out when the writer asks for it, not when
      // the writer is built.
      return new JournalWriter(journal, () => journalStamp(preferences, clock)).dayValue(dayId);
    },
    roads,
    // Being async, this turns a throwing lookup into a rejection, which the screen's `report` can
    // print; a plain throw would escape from the timer callback. Without a registered runner it
    // resolves and starts nothing.
    startupChain: async () => services.find(StartupChainRunner)?.run(onCatalogueProgress),
  };
}
