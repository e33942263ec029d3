/*
 * Builds the database, stores and test doubles that the profile tests share, and offers readers
 * for checking what was persisted. The database is created and filled before the stores are built
 * on it, and the stores share one user store, one connectivity and one set of preferences. The
 * readers query the database or the service's request log instead of the stores, so they show what
 * was really written or sent.
 */
import type { LoggedRequest } from '../../../local-service/testHooks/requestLog';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { syncInfoDb } from '../../models/syncInfoDb';
import { User } from '../../models/User';
import { createTestClock, type TestClock } from '../../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../../platform/connectivity';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';
import { syncInfoProvider } from '../../sqliteProvider/syncInfoProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../../sqliteProvider/userProvider';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';

/** 15 January 2026, 10:00 local time: 25 Dey 1404. */
export const TODAY = '2026-01-15';
/**
 * Months count from 0 here, so 0 is January. This has to stay on the same calendar day as TODAY,
 * or a row written by the clock's date would not be found under that constant.
 */
export const NOW = new Date(2026, 0, 15, 10, 0, 0);

/** The signed-in person as the first download stores them: an adult with full body data. */
export function storedPerson(fields: Record<string, unknown> = {}): User {
  // The given fields are spread last and win over the defaults: storedPerson({ weight: '70.000' })
  // changes the weight and keeps everything else.
  return User.fromJson2({
    uid: '71',
    name: 'سارا',
    gender: 'female',
    phone: '9123456789',
    birthdate: '1996-02-01',
    height: '162.0',
    weight: '58.400',
    appetite: '3',
    activity: '3',
    calorie: 1813,
    ...fields,
  });
}

/**
 * A real `zuza.db` in a temp folder with the signed-in user stored, the real stores on it,
 * the real client against the stand-in service, a test clock and connectivity, and the
 * snackbar texts in the order shown.
 */
export interface BodyDataFixture {
  t: TempLocalDatabase;
  api: ApiFixture;
  clock: TestClock;
  connectivity: TestConnectivity;
  preferences: Preferences;
  users: userStore;
  days: dailyInfoStore;
  dates: dateCall;
  snacks: string[];
  showSnackBar(text: string): void;
  storedUser(): Promise<User | null>;
  userRows(): Promise<number>;
  dayOf(date: string): Promise<DbDailyInfo | null>;
  journal(): Promise<syncInfoDb[]>;
  /** The stand-in's log of calls to `path`. */
  sent(path: string): Promise<LoggedRequest[]>;
  /**
   * Removes the temporary database only; the API fixture was passed in and stays with its caller.
   */
  cleanup(): Promise<void>;
}

export async function bodyDataFixture(
  api: ApiFixture,
  { person = storedPerson() }: { person?: User | null } = {},
): Promise<BodyDataFixture> {
  const t = await tempLocalDatabase();
  const userRows = new userProvider(t.localDb);
  await userRows.open();
  // Passing null leaves the user table empty, for tests without a stored person. Leaving the
  // option out stores the default one.
  if (person !== null) await userRows.insert(person);
  const connectivity = createTestConnectivity(true);
  const preferences = createMemoryPreferences();
  const users = new userStore({ localDb: t.localDb, api: api.client, connectivity });
  // Gets the same user store that the fixture returns, so both stores work from one signed-in
  // person.
  const days = new dailyInfoStore({ localDb: t.localDb, preferences, userStore: users });
  const snacks: string[] = [];
  return {
    t,
    api,
    clock: createTestClock(NOW),
    connectivity,
    preferences,
    users,
    days,
    dates: new dateCall(),
    snacks,
    // Matches the callback shape the profile state expects, so a test can pass it in and read the
    // texts back from snacks.
    showSnackBar: (text) => snacks.push(text),
    // In this function userRows is the table's provider; the fixture's method of the same name,
    // below, counts the rows instead.
    storedUser: () => userRows.paginate(),
    async userRows() {
      const rows = await (
        await t.localDb.openAt(await t.localDb.path())
      ).rawQuery('SELECT COUNT(*) AS n FROM user');
      // The count comes back under the alias n, and Number makes it a plain number whatever
      // numeric type the driver returns.
      return Number(rows[0].n);
    },
    async dayOf(date) {
      // A provider is opened for each call, so a test sees the row as it stands in the database at
      // that moment and not a copy held by the day store.
      const provider = new DailyInfoProvider(t.localDb);
      await provider.open();
      return provider.getByDate(date);
    },
    async journal() {
      const provider = new syncInfoProvider(t.localDb);
      await provider.open();
      return provider.getAllInfo();
    },
    async sent(path) {
      // The path has to match exactly; the log is fetched anew on each call, so requests made
      // after an earlier call are included.
      return (await api.requests()).filter((request) => request.path === path);
    },
    cleanup: () => t.cleanup(),
  };
}
