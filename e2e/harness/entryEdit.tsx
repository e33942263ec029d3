import { IonContent, IonPage } from '@ionic/react';

import { openFoodEditSheet } from '../../src/foods/sheets/openFoodSheets';
import { SnackBarHost } from '../../src/helper/snackBar';
import { SnackBarView } from '../../src/helper/SnackBarView';
import { AppServices } from '../../src/MyApp/appServices';
import { BlockingNotice } from '../../src/MyApp/blockingNotice';
import { AppNavigator } from '../../src/MyApp/navigation';
import { renderHarnessApp } from './harnessApp';
import { startApp } from '../../src/MyApp/startApp';
import type { DbDailyType } from '../../src/models/DbDailyType';
import type { Row } from '../../src/platform/sqlite/types';
import { openActivityEditSheet } from '../../src/sports/openActivitySheets';
import { ActivityProvider } from '../../src/sqliteProvider/ActivityProvider';
import { DailyInfoProvider } from '../../src/sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../../src/sqliteProvider/DailyTypeProvider';
import { foodProvider } from '../../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { unitsProvider } from '../../src/sqliteProvider/unitsProvider';

/** What an edit sheet closed with: the records it handed back, or null when it saved nothing. */
export interface EditOutcome {
  entry: Row;
  /** The activity sheet's moved day row; it is the opener's to store. */
  day: Row | null;
}

/**
 * The edit sheets of logged entries, opened over an empty page on the app's own services, as
 * the daily report will open them. Each call resolves once its sheet has closed.
 */
export interface EntryEditHarness {
  editFood(entryId: number): Promise<EditOutcome | null>;
  editActivity(entryId: number): Promise<EditOutcome | null>;
}

declare global {
  interface Window {
    entryEditHarness?: EntryEditHarness;
  }
}

const nav = new AppNavigator();
const notice = new BlockingNotice();
const services = new AppServices()
  .provide(AppNavigator, nav)
  .provide(BlockingNotice, notice)
  .provide(SnackBarHost, new SnackBarHost());

function HarnessPage() {
  return (
    <IonPage className="entry-edit-harness">
      <IonContent />
    </IonPage>
  );
}

renderHarnessApp({
  services,
  path: '/harness/entryEdit.html',
  page: <HarnessPage />,
  extra: <SnackBarView host={services.get(SnackBarHost)} />,
});

async function opened<T extends { open(): Promise<unknown> }>(accessor: T): Promise<T> {
  if (!(await accessor.open())) throw new Error('the local database did not open');
  return accessor;
}

/** A stored entry with what its sheet needs, each looked up the way the app stores it. */
async function loggedEntry(entryId: number): Promise<DbDailyType> {
  const localDb = services.get(LocalDatabase);
  const entry = await (await opened(new DailyTypeProvider(localDb))).getbyId(entryId);
  if (!entry) throw new Error(`no entry ${entryId}`);
  return entry;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not stored`);
  return value;
}

const harness: EntryEditHarness = {
  async editFood(entryId) {
    const localDb = services.get(LocalDatabase);
    const entry = await loggedEntry(entryId);
    const foodId = required(entry.food_id, `the food of entry ${entryId}`);
    const food = required(
      await (await opened(new foodProvider(localDb))).getbyId(foodId),
      `food ${foodId}`,
    );
    const units = await (await opened(new unitsProvider(localDb))).search(foodId);
    const result = await openFoodEditSheet(nav, { food, units, entry });
    return result ? { entry: result.eddailyType.toMap(), day: null } : null;
  },

  async editActivity(entryId) {
    const localDb = services.get(LocalDatabase);
    const entry = await loggedEntry(entryId);
    const activityId = required(entry.act_id, `the activity of entry ${entryId}`);
    const activity = required(
      await (await opened(new ActivityProvider(localDb))).getbyid(activityId),
      `activity ${activityId}`,
    );
    const dayId = required(entry.info_id, `the day of entry ${entryId}`);
    const day = required(
      await (await opened(new DailyInfoProvider(localDb))).getbyId(dayId),
      `day ${dayId}`,
    );
    const result = await openActivityEditSheet(nav, { activity, entry, day });
    return result ? { entry: result.eddailyType.toMap(), day: result.eddailyInfo.toMap() } : null;
  },
};

// The app's own start: the browser platform, the API client, the database and the stores.
startApp({ services, notice, analyticsKey: 'entry-edit-harness' }).then(
  () => {
    window.entryEditHarness = harness;
  },
  (error: unknown) => console.error('starting the app services failed', error),
);
