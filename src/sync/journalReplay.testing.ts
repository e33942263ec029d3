import type { LoggedRequest } from '../../local-service/testHooks/requestLog';
import { JournalWriter } from './journalWriter';
import { DbFoodMaterial } from '../models/DbFoodMaterial';
import { syncInfoDb } from '../models/syncInfoDb';
import { createTestClock, type TestClock } from '../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import type { DayLogUploadContext } from './setServerCalory';
import type { GetBetweenDeps } from './journalReplay';

/** The calls of one test to the service; every sync test reads what was sent from here. */
export type SentLog = (path: string) => Promise<LoggedRequest[]>;

/**
 * A real `zuza.db`, the real client on the fixture's local service (signed in), and the
 * journal, stores and devices a sync step needs, all wired as the app wires them.
 */
export interface SyncFixture {
  f: DayFixture;
  api: apiServices;
  store: dailyInfoStore;
  preferences: Preferences;
  clock: TestClock;
  connectivity: TestConnectivity;
  upload: DayLogUploadContext;
  journal: syncInfoProvider;
  writer: JournalWriter;
  deps: GetBetweenDeps;
  sent: SentLog;
  /** A journal row; its id is the table's. */
  addRow(fields: Record<string, unknown>): Promise<syncInfoDb>;
  rows(): Promise<syncInfoDb[]>;
  /** An own food with its ingredients, each `[food_id, unitName, factor, amount, id2?]`. */
  addOwnFood(
    name: string,
    ingredients: readonly (readonly [number, string, string, string, number?])[],
    id2?: number,
  ): Promise<number>;
  ingredientsOf(myFoodId: number): Promise<DbFoodMaterial[]>;
  ownFood(id: number): ReturnType<myfoodProvider['getbyId']>;
  cleanup(): Promise<void>;
}

export interface SyncFixtureOptions {
  /** Another client, e.g. one that does something between two calls. */
  api?: apiServices;
  now?: Date;
}

/** A client of the fixture's service whose calls can be watched or delayed by overriding. */
export function clientOf(fixture: ApiFixture): {
  secureStore: ApiFixture['secureStore'];
  baseUrl: string;
} {
  return { secureStore: fixture.secureStore, baseUrl: `${fixture.service.url}/api/` };
}

export async function syncFixture(
  fixture: ApiFixture,
  { api = fixture.client, now = new Date(2021, 9, 3, 9, 30) }: SyncFixtureOptions = {},
): Promise<SyncFixture> {
  const f = await dayFixture({ api });
  const store = f.createStore();
  const clock = createTestClock(now);
  const connectivity = createTestConnectivity(true);
  const preferences = createMemoryPreferences({ secureStore: fixture.secureStore });
  const upload: DayLogUploadContext = {
    api,
    userStore: f.users,
    dailyInfoStore: store,
    localDb: f.t.localDb,
    unanswered: { preferences, clock },
  };
  const journal = new syncInfoProvider(f.t.localDb);
  const myFoods = new myfoodProvider(f.t.localDb);
  const materials = new foodMaterialProvider(f.t.localDb);
  await Promise.all([journal.open(), myFoods.open(), materials.open()]);
  const writer = new JournalWriter(journal, () => '2021-10-01 10:00:00');
  return {
    f,
    api,
    store,
    preferences,
    clock,
    connectivity,
    upload,
    journal,
    writer,
    deps: {
      localDb: f.t.localDb,
      api,
      upload,
      connectivity,
      secureStore: fixture.secureStore,
      clock,
      dailyInfoStore: store,
    },
    sent: async (path) => (await fixture.requests()).filter((request) => request.path === path),
    async addRow(fields) {
      const row = syncInfoDb.fromJson(fields);
      await journal.insert(row);
      return (await journal.getAllInfo()).at(-1) as syncInfoDb;
    },
    rows: () => journal.getAllInfo(),
    async addOwnFood(name, ingredients, id2) {
      const id = await f.addMyFood({ name, total_calorie: '120' }, id2);
      await materials.insertAll(
        ingredients.map(([food_id, unitName, factor, amount, ingredientId2]) =>
          DbFoodMaterial.fromJson({
            myfood_id: id,
            food_id,
            unitName,
            factor,
            amount,
            id2: ingredientId2 ?? null,
          }),
        ),
      );
      return id;
    },
    ingredientsOf: (myFoodId) => materials.getmatbtFoodid(myFoodId),
    ownFood: (id) => myFoods.getbyId(id),
    cleanup: () => f.cleanup(),
  };
}
