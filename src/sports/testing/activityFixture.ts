/*
 * Builds the data side of an activity test: a temporary database with one stored person, a test
 * clock, in-memory preferences, and the stores and upload dependencies that work on them.
 * Everything hangs on the same database and store instances, so what the code under test writes
 * can be read back through the fixture's query helpers. A test first fills the tables with the add
 * helpers, then runs its subject, then inspects rows, journal, snackbar texts or sent requests. It
 * ends with cleanup, after unmounting whatever it rendered.
 */
import type { LoggedRequest } from '../../../local-service/testHooks/requestLog';
import { DayRowWrite, changeJournalOf, type EntryUploadDeps } from '../../foods/logging';
import { DbActivities } from '../../models/DbActivities';
import { DbActivityCat } from '../../models/DbActivityCat';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { DbDailyType } from '../../models/DbDailyType';
import type { syncInfoDb } from '../../models/syncInfoDb';
import { User } from '../../models/User';
import { createTestClock, type TestClock } from '../../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../../platform/connectivity';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secureStore';
import { apiServices } from '../../services/apiServices';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { ActCatProvider } from '../../sqliteProvider/ActCatProvider';
import { ActivityProvider } from '../../sqliteProvider/ActivityProvider';
import { syncInfoProvider } from '../../sqliteProvider/syncInfoProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { Tables } from '../../sqliteProvider/tables';
import { userProvider } from '../../sqliteProvider/userProvider';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';

/**
 * Must name the same day as NOW.
 */
export const TODAY = '2026-01-15';
/**
 * Months count from 0, so this is 15 January 2026 at 10:00 local time.
 */
export const NOW = new Date(2026, 0, 15, 10, 0, 0);
/** A past day, so that no meal-reminder re-plan is involved. */
export const DIARY_DATE = '2026-01-10';

/**
 * An empty deleted_at means the activity is live; "yes" marks it withdrawn. The MET is passed as
 * text, for example "3.5".
 */
export function activity(
  id: number,
  name_fa: string,
  met: string,
  category_id = 1,
  deleted_at = '',
) {
  return DbActivities.fromJson({ id, name_fa, met, category_id, deleted_at });
}

/**
 * A higher weight puts the category nearer the top of the picker.
 */
export function category(id: number, name_fa: string, weight: number, deleted_at = '') {
  return DbActivityCat.fromJson({ id, name_fa, weight, deleted_at });
}

/** Running at MET 8, and a slow walk at MET 3.5. */
export const RUNNING = activity(11, 'دویدن', '8');
export const WALKING = activity(12, 'پیاده روی آرام', '3.5');

export interface ActivityFixture {
  t: TempLocalDatabase;
  clock: TestClock;
  connectivity: TestConnectivity;
  preferences: Preferences;
  users: userStore;
  days: dailyInfoStore;
  dates: dateCall;
  dayRowWrite: DayRowWrite;
  upload: EntryUploadDeps;
  /**
   * The texts given to showSnackBar, in call order; nothing is drawn.
   */
  snacks: string[];
  showSnackBar(text: string): void;
  addCatalogue(categories: DbActivityCat[], activities: DbActivities[]): Promise<void>;
  /** Stores a day row with these fields over the defaults; returns it with its id. */
  addDay(fields: Record<string, unknown>): Promise<DbDailyInfo>;
  /**
   * Returns a list, so a test can also notice a second row stored for one date.
   */
  daysOf(date: string): Promise<DbDailyInfo[]>;
  entries(): Promise<DbDailyType[]>;
  journal(): Promise<syncInfoDb[]>;
  /** Runs a statement on the file, e.g. to break a table. */
  execute(sql: string): Promise<void>;
  /**
   * The requests the service received on exactly this path; empty when the fixture has no service.
   */
  sent(path: string): Promise<LoggedRequest[]>;
  cleanup(): Promise<void>;
}

/**
 * A real `zuza.db` in a temp folder with a signed-in person of 70 kg and 1850 kcal, the real
 * stores and day-row write on it, and the entry upload against the stand-in service when one
 * is given (offline otherwise: the client then points at a closed port and is never reached).
 */
export async function activityFixture({
  api,
  weight = '70',
}: { api?: ApiFixture; weight?: string } = {}): Promise<ActivityFixture> {
  const t = await tempLocalDatabase();
  const people = new userProvider(t.localDb);
  await people.open();
  // Stored before the stores below are built, so the person is already there whenever one of them
  // first reads.
  await people.insert(
    User.fromJson2({ uid: '71', name: 'سارا', gender: 'female', weight, calorie: 1850 }),
  );
  const clock = createTestClock(NOW);
  // Online exactly when a service was passed in.
  const connectivity = createTestConnectivity(api !== undefined);
  const preferences = createMemoryPreferences();
  const client =
    api?.client ??
    apiServices.create({
      secureStore: createMemorySecureStore(),
      baseUrl: 'http://127.0.0.1:9/api/',
    });
  const users = new userStore({ localDb: t.localDb, api: client, connectivity });
  const days = new dailyInfoStore({ localDb: t.localDb, preferences, userStore: users });
  const dates = new dateCall();
  const snacks: string[] = [];
  const showSnackBar = (text: string) => snacks.push(text);
  // Looks the file up on each call, so the helpers keep no handle of their own.
  const database = async () => t.localDb.openAt(await t.localDb.path());
  const rows = async (sql: string, args: (string | number)[] = []) =>
    (await (await database()).rawQuery(sql, args)) as Record<string, unknown>[];
  // The upload dependencies reuse the very stores and client returned or built above. With
  // separate instances, a test could check a store that the upload never touched.
  return {
    t,
    clock,
    connectivity,
    preferences,
    users,
    days,
    dates,
    dayRowWrite: new DayRowWrite({ localDb: t.localDb, userStore: users, dailyInfoStore: days }),
    upload: {
      upload: { api: client, userStore: users, dailyInfoStore: days, localDb: t.localDb },
      connectivity,
      journal: changeJournalOf(t.localDb, preferences, clock),
      showSnackBar,
    },
    snacks,
    showSnackBar,
    async addCatalogue(categories, activities) {
      const cats = new ActCatProvider(t.localDb);
      await cats.open();
      // An empty list skips the insert, so a test can add only categories or only activities.
      if (categories.length > 0) await cats.insertAll(categories);
      const acts = new ActivityProvider(t.localDb);
      await acts.open();
      if (activities.length > 0) await acts.insertAll(activities);
    },
    async addDay(fields) {
      // The given fields come last and win: addDay({ snap: '2000' }) keeps the date 2026-01-10 but
      // replaces the 1850.
      const day = DbDailyInfo.fromJson({ date: DIARY_DATE, snap: '1850', ...fields });
      // The insert's result becomes the id, so the returned day can be matched with its stored
      // row.
      day.id = await (await database()).insert(Tables.DailyInfo, day.toMap());
      return day;
    },
    async daysOf(date) {
      const found = await rows(`SELECT * FROM ${Tables.DailyInfo} WHERE date = ? ORDER BY id`, [
        date,
      ]);
      return found.map((row) => DbDailyInfo.fromJson(row));
    },
    async entries() {
      // Reads the whole table with no filter by day, so an entry written to the wrong day shows up
      // too.
      const found = await rows(`SELECT * FROM ${Tables.DailyInfoType2} ORDER BY id`);
      return found.map((row) => DbDailyType.fromJson(row));
    },
    async journal() {
      const journal = new syncInfoProvider(t.localDb);
      await journal.open();
      return journal.getAllInfo();
    },
    async execute(sql) {
      await (await database()).execute(sql);
    },
    async sent(path) {
      if (!api) return [];
      // Compares the whole path, so a longer path with the same beginning does not count.
      return (await api.requests()).filter((request) => request.path === path);
    },
    cleanup: () => t.cleanup(),
  };
}
