import { afterEach, beforeEach } from 'vitest';
import { DbActivities } from '../models/DbActivities';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { DbFood } from '../models/DbFood';
import { DbMyFood } from '../models/DbMyFood';
import { User } from '../models/User';
import { createTestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { foodProvider } from '../sqliteProvider/foodProvider';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { Tables } from '../sqliteProvider/tables';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dailyInfoStore } from './dailyInfoStore';
import { userStore, type UserStoreOptions } from './userStore';

/** Per-100 g values of a test food; the other 30 nutrients read "0". */
export interface FoodValues {
  name?: string;
  total_calorie?: string;
  total_protein?: string;
  total_carb?: string;
  total_fat?: string;
  [nutrient: string]: string | undefined;
}

/**
 * A real `zuza.db` in a temp folder with helpers that fill the catalogue and the day tables
 * through their accessors, and a day store on it.
 */
export interface DayFixture {
  t: TempLocalDatabase;
  db: SqliteDatabase;
  /** The user store on the same database (offline: it sends nothing). */
  users: userStore;
  /** Stores the signed-in user's row. */
  addUser(fields: Record<string, unknown>): Promise<void>;
  addFood(id: number, values: FoodValues): Promise<void>;
  /** The own food's local id. */
  addMyFood(values: FoodValues, id2?: number): Promise<number>;
  addActivity(id: number, met: string, name?: string): Promise<void>;
  addDay(fields: Record<string, unknown>): Promise<DbDailyInfo>;
  addItem(dayId: number, fields: Record<string, unknown>): Promise<DbDailyType>;
  storedDay(id: number): Promise<DbDailyInfo | null>;
  storedItems(dayId: number): Promise<DbDailyType[]>;
  /** Makes every later write of `table` fail inside SQLite, as a full disk would. */
  failWrites(table: string): Promise<void>;
  createStore(options?: { unreadMsg?: string }): dailyInfoStore;
  cleanup(): Promise<void>;
}

const noServerCalls: UserStoreOptions['api'] = {
  updateUserInfo: () => Promise.reject(new Error('these tests make no user updates')),
};

function foodMap(values: FoodValues): Record<string, unknown> {
  const { name, ...nutrients } = values;
  return { name_fa: name ?? 'غذا', ...nutrients };
}

export interface DayFixtureOptions {
  /** The client the user store sends updates with; none is needed while it stays offline. */
  api?: UserStoreOptions['api'];
}

export async function dayFixture({
  api = noServerCalls,
}: DayFixtureOptions = {}): Promise<DayFixture> {
  const t = await tempLocalDatabase();
  const users = new userStore({
    localDb: t.localDb,
    api,
    connectivity: createTestConnectivity(false),
  });
  const days = new DailyInfoProvider(t.localDb);
  const items = new DailyTypeProvider(t.localDb);
  const foods = new foodProvider(t.localDb);
  const myFoods = new myfoodProvider(t.localDb);
  const db = await days.open();
  if (!db) throw new Error('the test database did not open');
  await Promise.all([items.open(), foods.open(), myFoods.open()]);

  return {
    t,
    db,
    users,
    async addUser(fields) {
      if (!(await users.inserttoDb(User.fromJson2(fields)))) throw new Error('no user row');
    },
    async addFood(id, values) {
      await foods.insertAll([DbFood.fromJson({ id, ...foodMap(values) })]);
    },
    async addMyFood(values, id2) {
      const food = DbMyFood.fromJson({ ...foodMap(values), id2: id2 ?? null });
      return (await myFoods.insert(food)).id as number;
    },
    async addActivity(id, met, name = 'ورزش') {
      const activity = DbActivities.fromJson({ id, met, name_fa: name, category_id: 1 });
      await db.insert(Tables.activity, activity.toMap());
    },
    addDay: (fields) => days.insertnew(DbDailyInfo.fromJson(fields)),
    addItem: (dayId, fields) => items.insert(DbDailyType.fromJson({ info_id: dayId, ...fields })),
    storedDay: (id) => days.getbyId(id),
    storedItems: async (dayId) => (await items.getAllTypeByInfo(dayId)) ?? [],
    async failWrites(table) {
      for (const event of ['INSERT', 'UPDATE']) {
        await db.execute(
          `CREATE TRIGGER fail_${event.toLowerCase()}_${table} BEFORE ${event} ON ${table}
           BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
        );
      }
    },
    createStore({ unreadMsg } = {}) {
      return new dailyInfoStore({
        localDb: t.localDb,
        preferences: createMemoryPreferences({
          initial: unreadMsg === undefined ? {} : { unreadMsg },
        }),
        userStore: users,
      });
    },
    cleanup: () => t.cleanup(),
  };
}

/**
 * A fresh day fixture for each test of the enclosing block, handed to `ready` to be filled,
 * and removed after the test.
 */
export function dayFixtureEachTest(ready: (f: DayFixture) => Promise<void>): void {
  let f: DayFixture;
  beforeEach(async () => {
    f = await dayFixture();
    await ready(f);
  });
  afterEach(() => f.cleanup());
}
