/*
 * Checks when the reload counter turns on and off, first around actual refreshes of a store and
 * then with promises settled by hand. A MobX reaction notes each change together with the length
 * of the list, which shows whether the new diets were in place before the spinner stopped.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestConnectivity } from '../platform/connectivity/testConnectivity';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dietStore } from '../state_builder/dietStore';
import { refreshDiets, refreshOneDiet } from './dietRefresh';
import { DietStoreReloads, reloadsOf } from './dietStoreReloads';

const programme = {
  type: 'athletes',
  days: 30,
  details: { breakfasts: [], launches: [], dinners: [], snacks: [] },
  user_information: { name: 'سارا' },
  created_at: '2024-05-01 09:30:00',
  finished_at: '2024-05-31',
};

describe('a list shows its spinner while any screen reloads the diet store', () => {
  let api: ApiFixture;
  // Nobody is signed in here; the one test that needs an account signs in itself.
  withApiFixture({}, (started) => {
    api = started;
  });
  let t: TempLocalDatabase;
  let store: dietStore;
  const log = { error: vi.fn() };
  beforeEach(async () => {
    t = await tempLocalDatabase();
    store = new dietStore({ localDb: t.localDb, api: api.client, log });
  });
  afterEach(() => t.cleanup());

  /** Every change of "reloading", with how many diets the store held at that moment. */
  function watch() {
    const seen: [boolean, number][] = [];
    // A reaction does not fire for the value it starts with, so the record begins with the first
    // change to true. It goes on observing until stop is called.
    const stop = reaction(
      () => reloadsOf(store).reloading,
      (reloading) => seen.push([reloading, store.diets.length]),
    );
    return { seen, stop };
  }

  it('holds from the start of a refresh until the store has the new list', async () => {
    const userId = api.service.state.userIdFor(await api.signIn()) ?? 0;
    api.service.state.db
      .prepare("INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, '2024-05-01')")
      .run(userId, JSON.stringify(programme));
    // The delay keeps the fetch open long enough to observe the spinner while the list is still
    // empty.
    await api.fault({ path: 'v3/user/diets', delayMs: 300 });
    const { seen, stop } = watch();
    const deps = { store, localDb: t.localDb, connectivity: createTestConnectivity(true), log };

    const refresh = refreshDiets(deps);
    // The refresh awaits the connection check before it starts the reload, so the flag is not yet
    // up when the call returns and has to be waited for.
    await vi.waitFor(() => expect(reloadsOf(store).reloading).toBe(true));
    expect(store.diets).toHaveLength(0);
    await refresh;
    // Another screen's refresh after a swap: stored again, and the list reloaded from the table.
    expect(await refreshOneDiet(api.client, store, store.diets[0].id ?? 0, log)).not.toBeNull();
    stop();
    // Pairs one and two are the full refresh: it starts on an empty list and ends with one diet
    // already in the store. The other two are the refresh of a single diet, which starts with that
    // diet still listed.
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
      [true, 1],
      [false, 1],
    ]);
  });

  it('ends with the last of overlapping reloads, also one that fails', async () => {
    const reloads = new DietStoreReloads();
    // Set inside the promise executors. The operation is called synchronously by run, so both
    // functions exist before they are used below.
    let finishFirst!: () => void;
    let failSecond!: (error: Error) => void;
    const first = reloads.run(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = reloads.run(() => new Promise<void>((_, reject) => (failSecond = reject)));
    expect(reloads.reloading).toBe(true);
    // The count goes from 2 to 1 here and to 0 after the first finishes. A failure has to count
    // down as well, or the spinner would never stop.
    failSecond(new Error('disk'));
    await expect(second).rejects.toThrow('disk');
    expect(reloads.reloading).toBe(true);
    finishFirst();
    await first;
    expect(reloads.reloading).toBe(false);
  });

  it('is one per store', () => {
    expect(reloadsOf(store)).toBe(reloadsOf(store));
    // The second store uses the same database and API, yet gets its own counter, because the
    // lookup goes by object identity.
    expect(reloadsOf(store)).not.toBe(
      reloadsOf(new dietStore({ localDb: t.localDb, api: api.client })),
    );
  });
});
