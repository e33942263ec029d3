/*
 * Runs the user store against an API fixture, a temporary local database, a connectivity switch
 * and in-memory preferences. The tests seed the `user` table through a provider of their own on
 * the same database, then compare up to three places: the user the store holds, the stored row and
 * the profiles the service has saved. `updateUserr` joins them: it sends the change when online,
 * rewrites the row, and leaves a pending mark in the preferences if the change did not get
 * through. Database and network failures come back as false or null with a log entry, not as
 * rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { USER_PENDING } from '../helper/userPending';
import { User } from '../models/User';
import { createTestConnectivity, type TestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { USER_PENDING_KEY } from '../shared/preferenceKeys';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { userStore } from './userStore';

/**
 * A function, so that each use gets its own `User`; tests spread its map and change one field
 * without affecting another test.
 */
const sara = () =>
  User.fromJson2({
    id: 1,
    uid: '71',
    name: 'سارا',
    gender: 'female',
    birthdate: '1996-02-01',
    height: '162',
    weight: '58.4',
    appetite: '3',
    activity: '3',
    calorie: 1813,
  });

describe('userStore', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let users: userProvider;
  let connectivity: TestConnectivity;
  let log: { error: Mock<(...args: unknown[]) => void> };
  let store: userStore;
  let preferences: Preferences;

  // The fixture signs in by itself here, so requests carry a valid token without any step in the
  // test.
  withApiFixture({ signIn: 'new' }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    t = await tempLocalDatabase();
    users = new userProvider(t.localDb);
    await users.open();
    // Tests start online; only the offline case switches this off.
    connectivity = createTestConnectivity(true);
    log = { error: vi.fn<(...args: unknown[]) => void>() };
    preferences = createMemoryPreferences();
    store = new userStore({ localDb: t.localDb, api: api.client, connectivity, preferences, log });
  });
  afterEach(() => t.cleanup());

  // Reads the row past the store, so a copy the store holds cannot hide what the table contains.
  const storedName = async () => (await users.paginate())?.name;
  // What the service saved, in user id order, so that two people's profiles can be compared as a
  // list.
  const profiles = () =>
    api.service.state.db
      .prepare('SELECT user_id AS userId, name, profile FROM user_profiles ORDER BY user_id')
      .all() as { userId: number; name: string; profile: string }[];

  describe('holding the row', () => {
    it('reads the table once for two getNotNullDb in a row, and shares a read in flight', async () => {
      await users.insert(sara());
      // Both calls start before either has finished, and the same object from both shows that they
      // shared one read.
      const [first, second] = await Promise.all([store.getNotNullDb(), store.getNotNullDb()]);
      expect(first?.name).toBe('سارا');
      expect(second).toBe(first);
      // Gone from the table, yet still held: the next call does not read.
      await users.delete();
      expect(await store.getNotNullDb()).toBe(first);
    });

    it('reads the table again after getUserFDb found it empty', async () => {
      // An empty result is not remembered as an answer: once a row exists, `getNotNullDb` must go
      // back to the table and find it.
      expect(await store.getUserFDb()).toBeNull();
      expect(store.user).toBeNull();
      await users.insert(sara());
      expect((await store.getNotNullDb())?.name).toBe('سارا');
    });

    it('inserts a row without touching the held copy', async () => {
      expect(await store.inserttoDb(sara())).toBe(true);
      expect(store.user).toBeNull();
      expect(await storedName()).toBe('سارا');
    });

    it('rewrites the row from a map and holds the new user', async () => {
      await users.insert(sara());
      const held = await store.getNotNullDb();
      const changed = { ...sara().toMap(), name: 'سارا رضایی', weight: '57.0' };
      expect(await store.upUserFDb(changed)).toBe(true);
      // The held user is replaced by a new object rather than changed in place, so `held` still
      // refers to the old one.
      expect(store.user).not.toBe(held);
      expect(store.user).toMatchObject({ name: 'سارا رضایی', weight: '57.0' });
      expect(await users.paginate()).toMatchObject({ name: 'سارا رضایی', weight: '57.0' });
    });

    it('refuses to rewrite an empty table and keeps the held user', async () => {
      await users.insert(sara());
      const held = await store.getNotNullDb();
      // Rewriting needs an existing row. With the row gone the call must not insert one, and the
      // held user stays although the table no longer has it.
      await users.delete();
      expect(await store.upUserFDb({ ...sara().toMap(), name: 'کسی دیگر' })).toBe(false);
      expect(store.user).toBe(held);
      expect(log.error).toHaveBeenCalledWith(
        'user store: rewriting the user row failed',
        expect.objectContaining({ name: 'NoStoredUserError' }),
      );
    });

    it('reports a failed write as false instead of rejecting', async () => {
      // `users.db` is set because `beforeEach` opened the provider. Without the table, both the
      // write and the read below fail.
      await users.db!.execute('DROP TABLE user');
      expect(await store.inserttoDb(sara())).toBe(false);
      // Null is the answer for a failed read as well as for an empty table; the second log entry
      // shows that this one was a failure.
      expect(await store.getUserFDb()).toBeNull();
      expect(log.error).toHaveBeenCalledTimes(2);
    });
  });

  describe('sending the user', () => {
    it('sends the server form as JSON and counts "result" "done" as accepted', async () => {
      expect(await store.upUserFServer(sara().toMap())).toBe(true);
      const [sent] = await api.requests();
      expect(sent).toMatchObject({ method: 'POST', path: 'user/update', auth: 'valid', query: {} });
      expect(sent.body).toMatchObject({ name: 'سارا', birthday: '1996-02-01', height: '162' });
      // The service's form names the date `birthday`, so the local key `birthdate` must not be
      // sent along.
      expect(sent.body).not.toHaveProperty('birthdate');
      expect(store.user).toBeNull();
    });

    // Of these replies only status 200 with `result` equal to 'done' is accepted. The word
    // "success" counts nowhere: not nested, not inside "unsuccessful", not as a plain body and not
    // under status 500. Each refusal is logged once.
    it.each([
      ['HTTP 200 with "result" "done"', 200, { result: 'done' }, true],
      ['HTTP 200 with "success" deep in its JSON', 200, { data: { note: 'success' } }, false],
      ['HTTP 200 with "success" false', 200, { success: false }, false],
      ['HTTP 200 with "unsuccessful"', 200, { result: 'failed', msg: 'unsuccessful' }, false],
      ['HTTP 200 with a body that is not JSON', 200, 'success', false],
      ['HTTP 500', 500, { msg: 'success' }, false],
    ])('a reply of %s gives %s', async (_what, status, body, accepted) => {
      await api.fault({ path: 'user/update', status, body });
      expect(await store.upUserFServer(sara().toMap())).toBe(accepted);
      expect(log.error).toHaveBeenCalledTimes(accepted ? 0 : 1);
    });

    it('reports a dropped connection as false', async () => {
      await api.fault({ path: 'user/update', drop: true });
      expect(await store.upUserFServer(sara().toMap())).toBe(false);
      expect(log.error).toHaveBeenCalledWith(
        'user store: sending the user update failed',
        expect.objectContaining({ name: 'NetworkError' }),
      );
    });

    it('sends the token stored at the moment of each call', async () => {
      expect(profiles()).toEqual([]);
      await store.upUserFServer(sara().toMap());
      // A second sign-in brings another user's token. Had the store kept the first one, both
      // updates would have gone to the same user id.
      await api.signIn();
      await store.upUserFServer({ ...sara().toMap(), name: 'مریم' });
      expect(profiles().map((p) => p.name)).toEqual(['سارا', 'مریم']);
      expect(new Set(profiles().map((p) => p.userId)).size).toBe(2);
    });
  });

  describe('updateUserr', () => {
    // `updateUserr` rewrites an existing row and answers false without one, so each test starts
    // with it in place.
    beforeEach(() => users.insert(sara()));

    it('offline writes the row only, sends nothing and answers true', async () => {
      connectivity.setOnline(false);
      expect(await store.updateUserr({ ...sara().toMap(), weight: '57.5' })).toBe(true);
      expect(await api.requests()).toEqual([]);
      expect((await users.paginate())?.weight).toBe('57.5');
      expect(store.user?.weight).toBe('57.5');
      // The mark records that the row holds a change the service has not received.
      expect(preferences.getString(USER_PENDING_KEY)).toBe(USER_PENDING);
    });

    it('online sends first, then writes the row, and nothing is left to send', async () => {
      // Set beforehand so that its removal can be seen; without it the null below would prove
      // nothing.
      await preferences.setString(USER_PENDING_KEY, USER_PENDING);
      expect(await store.updateUserr({ ...sara().toMap(), weight: '57.5' })).toBe(true);
      expect(preferences.getString(USER_PENDING_KEY)).toBeNull();
      expect((await api.requests()).map((r) => r.path)).toEqual(['user/update']);
      expect(profiles()).toHaveLength(1);
      expect((await users.paginate())?.weight).toBe('57.5');
    });

    it('keeps the local change, marked for the next start sync, when the service answers HTTP 500', async () => {
      await api.fault({ path: 'user/update', status: 500 });
      // True speaks for the local row only. That the service refused the change shows in the
      // pending mark, not in the answer.
      expect(await store.updateUserr({ ...sara().toMap(), weight: '57.5' })).toBe(true);
      expect((await users.paginate())?.weight).toBe('57.5');
      expect(preferences.getString(USER_PENDING_KEY)).toBe(USER_PENDING);
    });

    it('answers false when the local row is gone, whatever the service said', async () => {
      await users.delete();
      expect(await store.updateUserr(sara().toMap())).toBe(false);
      // The send went through and the service has the profile, yet the answer is false because the
      // local write failed.
      expect(profiles()).toHaveLength(1);
    });
  });

  describe('sign-out', () => {
    it('clear() drops the held user, so the next person is read from the table', async () => {
      await users.insert(sara());
      await store.getNotNullDb();
      store.clear();
      expect(store.user).toBeNull();
      // The row is swapped for another person's. A user still held would be returned without a
      // read, as the first test shows, and the old name would appear.
      await users.delete();
      await users.insert(User.fromJson2({ ...sara().toMap(), id: 2, name: 'مریم' }));
      expect((await store.getNotNullDb())?.name).toBe('مریم');
    });

    it('a read still running at clear() does not bring the old user back', async () => {
      await users.insert(sara());
      const reading = store.getNotNullDb();
      // Called while the read is still running. Awaiting the read afterwards lets its late result
      // arrive before the check, which would otherwise pass too early.
      store.clear();
      await reading;
      expect(store.user).toBeNull();
    });
  });
});
