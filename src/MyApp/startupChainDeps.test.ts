/*
 * Runs the whole start-up chain on real stores, a local database and a local API service, and
 * checks the order of its requests as well as what it leaves on both sides. The set-up builds the
 * services afresh for each test, with a stored token and one local user. The "_UpdateDialog"
 * preference decides the path: with "okey" the chain goes through the plain sign-in check, without
 * it through the one-time upload, which makes that check itself. Tests therefore set or omit it
 * before they start the chain.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTestToken } from '../../local-service/testing/serviceFixture';
import { CartModel } from '../foods/CartModel';
import { JournalWriter } from '../sync/journalWriter';
import { AppServices } from './appServices';
import { AppNavigator } from './navigation/appNavigator';
import { TOKEN_KEY } from '../platform/secureStore';
import { createTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { dateCall } from '../state_builder/dateCall';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import type { MainScreenDeps } from '../mainScrenn/MainScreenState';
import { startupChain } from '../sync/startupChain';
import { startupChainDeps, startupChainOf } from './startupChainDeps';

const SYNC = 'v3/start/sync/main';

describe('the start-up chain on the app’s own objects', () => {
  let fixture: ApiFixture;
  let f: DayFixture;
  let platform: TestPlatform;
  let services: AppServices;
  let routes: string[];
  let chain: NonNullable<MainScreenDeps['startupChain']>;

  beforeAll(async () => {
    fixture = await startApiFixture();
  });
  afterAll(() => fixture.close());

  beforeEach(async () => {
    await fixture.reset();
    f = await dayFixture();
    // Months count from 0, so this is 3 October 2021, the day the chain is later expected to
    // select as today.
    platform = createTestPlatform({ sqlite: f.t.driver, now: new Date(2021, 9, 3, 9, 30) });
    await platform.secureStore.set(TOKEN_KEY, await issueTestToken(fixture.service, 5));
    const api = apiServices.create({
      secureStore: platform.secureStore,
      baseUrl: `${fixture.service.url}/api/`,
    });
    const localDb = f.t.localDb;
    const users = new userStore({ localDb, api, connectivity: platform.connectivity });
    const nav = new AppNavigator();
    // Each navigation is logged as text with its kind, so a test can tell a replaced history from
    // a pushed screen.
    routes = [];
    nav.attach({
      push: (path) => routes.push(path),
      replace: (path) => routes.push(`replace ${path}`),
      swap: (path) => routes.push(`swap ${path}`),
      back: () => undefined,
      canGoBack: () => false,
    });
    services = new AppServices(platform)
      .provide(apiServices, api)
      .provide(LocalDatabase, localDb)
      .provide(AppNavigator, nav)
      .provide(dateCall, new dateCall())
      .provide(CartModel, new CartModel())
      .provide(userStore, users)
      .provide(dietStore, new dietStore({ localDb, api }))
      .provide(
        dailyInfoStore,
        new dailyInfoStore({ localDb, preferences: platform.preferences, userStore: users }),
      )
      .disposeWith(() => api.dispose());
    // What the main screen takes: the chain fits its slot as it is.
    chain = startupChainOf(services);
    // The row can come after the chain is made, because startupChainOf looks up its services only
    // when the returned function is called.
    await f.addUser({ id: 1, name: 'مریم', phone: '09120000000', calorie: '1800' });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    services.dispose();
    await f.cleanup();
  });

  const paths = async () => (await fixture.requests()).map((request) => request.path);
  /** The calls up to the start sync's; what it sends after its reply is its own concern. */
  const upToStartSync = async () => {
    const sent = await paths();
    // The sign-in check and the start sync call the same path, so the last occurrence marks the
    // start sync. Without any such call lastIndexOf gives -1 and the result is an empty list.
    return sent.slice(0, sent.lastIndexOf(SYNC) + 1);
  };
  const journal = async () => {
    const rows = new syncInfoProvider(f.t.localDb);
    await rows.open();
    return rows;
  };
  // Calls the chain directly because the function made for the main screen drops the outcome,
  // which the tests below compare.
  const run = () => startupChain(startupChainDeps(services));
  // Reads the service's own database, so a test sees what was stored there and not merely what was
  // sent.
  const onService = (sql: string) => fixture.service.state.db.prepare(sql).all();

  it('sends what was logged offline, then applies the start sync, and selects today', async () => {
    // Marks the one-time upload as done; otherwise the chain would upload the diary that way
    // first, and the journal replay would not be tested alone.
    await platform.preferences.setString('_UpdateDialog', 'okey');
    const writer = new JournalWriter(await journal(), () => '2021-10-01 10:00:00');
    // An own food made offline, and days logged offline, one of them with that own food.
    const ownFood = await f.addMyFood({ name: 'کوکو', total_calorie: '120' });
    // Journalled ahead of the day that uses it, since the service has to know the food before an
    // entry can point to its id there.
    await writer.myFoodCreated(ownFood);
    for (const [date, entries] of [
      ['2021-10-02', [{ food_id: 30 }, { food_id: 31 }]],
      ['2021-10-03', [{ food_id: 32 }, { myfood_id: ownFood }]],
    ] as const) {
      const day = await f.addDay({ date, water: '2' });
      for (const fields of entries) {
        const entry = await f.addItem(day.id as number, { vade: '3', amount: '1', ...fields });
        // Adding the item fills only the local tables; this journal row is what tells the replay
        // that there is something to send.
        await writer.dayItem(day.id as number, entry.id as number, 'created');
      }
    }

    await chain();
    // An empty journal means that every logged change was sent and taken off the list.
    expect(await (await journal()).getAllInfo()).toEqual([]);
    // The service gives the own food an id of its own. The last entry below must carry that id
    // instead of the local one it was logged with.
    const [serverFood] = onService('SELECT id FROM my_foods') as { id: number }[];
    expect(onService('SELECT food_id, meal_type FROM calorie_details ORDER BY id')).toEqual([
      { food_id: '30', meal_type: 'sn' },
      { food_id: '31', meal_type: 'sn' },
      { food_id: '32', meal_type: 'sn' },
      { food_id: String(serverFood.id), meal_type: 'mysn' },
    ]);
    expect(services.get(dailyInfoStore).dailyInfo?.date).toBe('2021-10-03');
    const sent = await upToStartSync();
    expect(sent[0]).toBe(SYNC);
    // The replay goes out before the start sync, so the offline entries are on the service by the
    // time its state is applied.
    expect(sent.slice(-2)).toEqual(['v3/user/calorie/sync/between', SYNC]);
  });

  it('runs the one-time upload in place of the sign-in check, and the replay only after it', async () => {
    // This day is written to the tables without a journal row, as the one-time upload reads the
    // diary itself.
    const day = await f.addDay({ date: '2021-10-02', water: '2' });
    await f.addItem(day.id as number, { vade: '1', food_id: 30, amount: '2' });

    expect(await run()).toBe('completed');
    expect(platform.preferences.getString('_UpdateDialog')).toBe('okey');
    // The first call is the sign-in check made within the upload, the next three are the upload,
    // then come the replay and the start sync.
    expect(await upToStartSync()).toEqual([
      SYNC,
      'user/update',
      'v3/user/calorie',
      'v3/user/calorie/details',
      'v3/user/calorie/sync/between',
      SYNC,
    ]);
  });

  // The flag sends the same 401 reply down either path, and both must end alike.
  it.each([
    ['by the sign-in check', true],
    ['in the one-time upload', false],
  ])('stops at once after a sign-out %s, keeping the unsent diary', async (_label, uploadDone) => {
    if (uploadDone) await platform.preferences.setString('_UpdateDialog', 'okey');
    const day = await f.addDay({ date: '2021-10-02', water: '2' });
    await new JournalWriter(await journal(), () => '2021-10-01').dayValue(day.id as number);
    await fixture.fault({ path: SYNC, status: 401, body: { errMsg: 'unauthorized' } });

    expect(await run()).toBe('signed-out');
    // One request in all: after the refused check, neither the upload, the replay nor the start
    // sync sends anything.
    expect(await paths()).toEqual([SYNC]);
    expect(routes).toEqual(['replace /language']);
    expect(await platform.secureStore.get(TOKEN_KEY)).toBeNull();
    // In the first case this was "okey" before the run, so null shows that the sign-out clears it
    // and the next start takes the upload path.
    expect(platform.preferences.getString('_UpdateDialog')).toBeNull();
    expect(await f.t.localDb.exists()).toBe(true);
    // The row journalled above is still there, so the change can be sent after a later sign-in.
    expect(await (await journal()).getAllInfo()).toHaveLength(1);
  });
});
