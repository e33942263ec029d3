import { getUserhelper } from '../helper/mealRemindersUserName';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { AppServices } from '../MyApp/appServices';
import type { Clock } from '../platform/clock';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dayLogUploadContext } from '../sync/setServerCalory.context';
import { sendDayValues } from '../sync/dayValuesUpload';
import { mealReminderBookkeeping } from './mealReminderBookkeeping';
import type { MainScreenDeps, MainScreenRoads } from './MainScreenState';
import type { CatalogueProgress } from '../sync/catalogueChanges';
import { StartupChainRunner } from '../MyApp/startupChainDeps';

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
    uploadDay: (day: DbDailyInfo) => sendDayValues(dayLogUploadContext(services), day, true),
    roads,
    startupChain: async () => services.find(StartupChainRunner)?.run(onCatalogueProgress),
  };
}
