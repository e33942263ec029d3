/*
 * Sets up what the food sheet tests need: a database with one user, a day store, test doubles for
 * the platform, and dependency objects built over them. Because the entry, edit and own-food
 * dependencies share the same database and recording arrays, a test can save through a sheet's
 * state and then check the rows, snackbars and close results in one place. A second helper ties
 * such a fixture to a service through the test hooks of a describe block.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DbFood } from '../../../models/DbFood';
import { DbMyFood } from '../../../models/DbMyFood';
import { createTestClock, type TestClock } from '../../../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../../../platform/connectivity';
import {
  createRecordingNotifications,
  type RecordingNotifications,
} from '../../../platform/notifications';
import { createMemoryPreferences, type Preferences } from '../../../platform/preferences';
import type { apiServices } from '../../../services/apiServices';
import { startApiFixture, type ApiFixture } from '../../../services/testing/apiFixture';
import { myfoodProvider } from '../../../sqliteProvider/myfoodProvider';
import { Tables } from '../../../sqliteProvider/tables';
import type { dailyInfoStore } from '../../../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../../../state_builder/dailyInfoStore.testing';
import { changeJournalOf } from '../../../sync/changeJournal';
import { DayRowWrite } from '../../../diary/dayRowWrite';
import { writeEditedEntry } from '../../../diary/entryEditWrite';
import type { EntryUploadDeps } from '../../../sync/entryUpload';
import type { EntrySheetDeps } from '../addCalory.logic';
import type { MyFoodSheetDeps } from '../addMyCalory.logic';
import type { EditSheetDeps } from '../editCalory.logic';

export const TODAY = '2026-01-15';

/**
 * A real database with a signed-in user (target 1850), the day store, recorded snackbars and
 * closes, and the deps each sheet state takes, all on the same tables.
 */
export interface SheetFixture {
  f: DayFixture;
  store: dailyInfoStore;
  clock: TestClock;
  preferences: Preferences;
  notifications: RecordingNotifications;
  connectivity: TestConnectivity;
  snackBars: string[];
  /**
   * Results passed to `close`, in call order, from entry and edit sheets alike.
   */
  closed: unknown[];
  /**
   * An object and not a bare value, so a test can assign `diaryDate.value` midway and dependencies
   * already handed out see the change.
   */
  diaryDate: { value: string | null };
  entryDeps<R>(): EntrySheetDeps<R>;
  editDeps<R>(): EditSheetDeps<R>;
  myFoodDeps(): MyFoodSheetDeps;
  food(values: Record<string, string>, id?: number): DbFood;
  myFood(values: Record<string, string>, id2?: number): Promise<DbMyFood>;
  /** Every row of a date. */
  daysOf(date: string): Promise<Record<string, unknown>[]>;
  entries(): Promise<Record<string, unknown>[]>;
  journal(): Promise<Record<string, unknown>[]>;
  cleanup(): Promise<void>;
}

/**
 * Without an `api` the upload dependencies hold null in its place, so a test whose path reaches
 * the service must pass one.
 */
export async function sheetFixture({
  api,
  preferences: initial = {},
}: { api?: apiServices; preferences?: Record<string, string> } = {}): Promise<SheetFixture> {
  const f = await dayFixture(api ? { api } : {});
  await f.addUser({ id: 1, name: 'مریم', calorie: '1850' });
  const store = f.createStore();
  // Months count from 0 here, so this is 15 January 2026 at 9:00 local time, the same day as
  // TODAY; change the two together.
  const clock = createTestClock(new Date(2026, 0, 15, 9, 0));
  const preferences = createMemoryPreferences({ initial });
  const notifications = createRecordingNotifications();
  const connectivity = createTestConnectivity(false);
  const snackBars: string[] = [];
  const closed: unknown[] = [];
  const diaryDate = { value: TODAY as string | null };
  // One writer serves every `entryDeps()` call, on the same store and user store that the upload
  // uses.
  const write = new DayRowWrite({
    localDb: f.t.localDb,
    userStore: f.users,
    dailyInfoStore: store,
  });
  const log = { error: vi.fn() };

  const upload: EntryUploadDeps = {
    upload: {
      api: api ?? (null as unknown as apiServices),
      userStore: f.users,
      dailyInfoStore: store,
      localDb: f.t.localDb,
    },
    connectivity,
    journal: changeJournalOf(f.t.localDb, preferences, clock),
    showSnackBar: (text) => snackBars.push(text),
  };

  return {
    f,
    store,
    clock,
    preferences,
    notifications,
    connectivity,
    snackBars,
    closed,
    diaryDate,
    entryDeps: () => ({
      write,
      diaryDate: () => diaryDate.value,
      today: () => TODAY,
      showSnackBar: (text) => snackBars.push(text),
      close: (result) => closed.push(result),
      log,
    }),
    // The journal stamp is fixed to TODAY and no reminder planner is passed, so edits made through
    // these dependencies leave `notifications` out of play.
    editDeps: () => ({
      updateEntry: (entry) =>
        writeEditedEntry({ localDb: f.t.localDb, journalStamp: () => TODAY }, entry),
      showSnackBar: (text) => snackBars.push(text),
      close: (result) => closed.push(result),
      log,
    }),
    myFoodDeps: () => ({
      upload,
      reminders: { preferences, notifications, clock },
      async currentMyFood(id) {
        const foods = new myfoodProvider(f.t.localDb);
        await foods.open();
        return foods.getbyId(id);
      },
    }),
    // Builds the food in memory only and stores nothing. `values` is spread last, so it can
    // override the default name and even the id.
    food: (values, id = 7) => DbFood.fromJson({ id, name_fa: 'عدس پلو', ...values }),
    // Stores the food first and then reads it back through the provider, so the test holds the
    // object as the database yields it and not the values it typed in.
    async myFood(values, id2) {
      const id = await f.addMyFood({ name: 'سالاد من', ...values }, id2);
      const foods = new myfoodProvider(f.t.localDb);
      await foods.open();
      return (await foods.getbyId(id)) as DbMyFood;
    },
    daysOf: (date) => f.db.query(Tables.DailyInfo, { where: 'date = ?', whereArgs: [date] }),
    // Ordered by id, so a test can rely on positions in the returned list.
    entries: () => f.db.query(Tables.DailyInfoType2, { orderBy: 'id' }),
    journal: () => f.db.query(Tables.syncInfo, { orderBy: 'id' }),
    cleanup: () => f.cleanup(),
  };
}

/**
 * For the tests of one describe block: the stand-in service, started once, reset and signed in
 * as `userId` before each test, and a fresh sheet fixture on it with these preferences. Read
 * `api` and `s` inside the tests.
 */
export function sheetFixtureOnService(
  userId: number,
  preferences: Record<string, string>,
): { readonly api: ApiFixture; readonly s: SheetFixture } {
  // Starts empty and is filled by the hooks below. Destructuring it in the describe body would
  // therefore capture undefined; go through the returned object inside each test.
  const live = {} as { api: ApiFixture; s: SheetFixture };
  beforeAll(async () => {
    live.api = await startApiFixture();
  });
  afterAll(() => live.api.close());
  beforeEach(async () => {
    // The order matters: the reset comes before the sign-in so that it can't undo it, and the
    // sheet fixture comes last because it is built on this service's client.
    await live.api.reset();
    await live.api.signIn(userId);
    live.s = await sheetFixture({ api: live.api.client, preferences });
  });
  // The sheet fixture is cleaned up after each test, while the service stays up until the whole
  // block is done.
  afterEach(() => live.s.cleanup());
  return live;
}
