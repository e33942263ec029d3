/*
 * Runs the three start-up sync steps against a local API fixture, a temporary database and a test
 * platform, with real stores and a real navigator between them. Each test starts from a signed-in
 * person who is both in the database and loaded into the user store. The steps take their objects
 * from the services container, so results are read back from that same container, the platform's
 * preferences, the route stack and the requests the fixture recorded.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { AppServices } from './appServices';
import { AppNavigator } from './navigation/appNavigator';
import { TOKEN_KEY } from '../platform/secureStore';
import { createTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { startSyncSteps } from './startSyncSteps';

describe('the sync steps on the app’s objects', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let platform: TestPlatform;
  let services: AppServices;
  let stack: string[];

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());

  beforeEach(async () => {
    await api.reset();
    t = await tempLocalDatabase();
    platform = createTestPlatform({ sqlite: t.driver, now: new Date(2021, 9, 3, 9, 0, 0) });
    // The client below is given this same secure store, so the token has to be in it before a step
    // makes a request.
    await platform.secureStore.set(TOKEN_KEY, await api.signIn(12));
    const client = api.clientWith({ secureStore: platform.secureStore });
    const nav = new AppNavigator();
    // A plain array stands in for the browser's history: replace empties it down to one path,
    // while swap changes the top entry alone.
    stack = ['/', '/main'];
    nav.attach({
      push: (path) => void stack.push(path),
      replace: (path) => void stack.splice(0, stack.length, path),
      swap: (path) => void stack.splice(stack.length - 1, 1, path),
      back: () => void stack.pop(),
      canGoBack: () => stack.length > 1,
    });
    const localDb = new LocalDatabase(t.driver);
    const users = new userStore({ localDb, api: client, connectivity: platform.connectivity });
    services = new AppServices(platform)
      .provide(AppNavigator, nav)
      .provide(apiServices, client)
      .provide(LocalDatabase, localDb)
      .provide(userStore, users)
      .provide(dietStore, new dietStore({ localDb, api: client }))
      .provide(
        dailyInfoStore,
        new dailyInfoStore({ localDb, preferences: platform.preferences, userStore: users }),
      );
    const accessor = new userProvider(localDb);
    await accessor.open();
    await accessor.insert(User.fromJson2({ id: 1, name: 'رضا', phone: '0935' }));
    // Loads the inserted row into the store, so that a null user after the sign-out shows that the
    // store was cleared.
    await users.getUserFDb();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.cleanup();
  });

  it('signs out through the app’s navigator and stores', async () => {
    await api.fault({ path: 'v3/start/sync/main', body: { errMsg: 'unauthorized' } });
    expect(await startSyncSteps(services).signInCheck()).toEqual({ kind: 'signedOut' });
    // The stack began as "/" and "/main"; a single entry proves the sign-out replaced the whole
    // history, leaving no screen to go back to.
    expect(stack).toEqual(['/language']);
    expect(services.get(userStore).user).toBeNull();
    // The phone of the person inserted in the set-up outlives the sign-out in the preferences,
    // although the store no longer holds a user.
    expect(platform.preferences.getString('user_phone')).toBe('0935');
  });

  it('syncs with the device’s version and push id, and offers a newer version', async () => {
    await api.service.api('__test/version', { body: { version: { id: 1, version: '9.0' } } });
    const progress = vi.fn();
    const outcome = await startSyncSteps(services, { onCatalogueProgress: progress }).startSync();
    expect(outcome).toMatchObject({ kind: 'applied' });
    // The fixture records every request of the test, so the start sync's is picked out by its path
    // before its query is checked.
    const [request] = (await api.requests()).filter((r) => r.path === 'v3/start/sync/main');
    expect(request.query).toMatchObject({ app_type: 'direct', app_version: '0.0.0-test' });
    expect(request.query.pid).toEqual(await platform.vendor.pushId());
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ stage: 'done' }));
  });

  it('shows the update dialog over the main screen and takes its answer', async () => {
    const nav = services.get(AppNavigator);
    // Not awaited yet: the promise settles only once the dialog is answered, and awaiting it here
    // would hang the test.
    const checking = startSyncSteps(services).versionCheck({ id: 1, version: '99', frc: 0 });
    await vi.waitFor(() => expect(nav.overlayEntries()).toHaveLength(1));
    // The overlay entry is rendered to an element but not mounted; calling its onClosed prop
    // directly stands for the person's answer, and "no" comes back as "declined".
    const dialog = nav.overlayEntries()[0].render() as ReactElement<{
      onClosed(answer?: string): void;
    }>;
    dialog.props.onClosed('no');
    await expect(checking).resolves.toBe('declined');
  });
});
