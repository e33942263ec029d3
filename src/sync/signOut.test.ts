/*
 * Runs two sign-outs against a real temporary database and in-memory preferences that share the
 * fixture's token store. One removes the database file and every preference; the other empties the
 * person's tables but carries the phone number and the server date over. The tests start from a
 * fresh kit with one stored user and three preferences, so what survives can be read from the
 * remaining keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { forgetSignedInUser, signOutRemovingDatabase } from './signOut';
import { syncKit, type SyncKit } from './startSync.testing';
import { withApiFixture } from '../services/testing/apiFixtureHooks';

describe('the sign-outs', () => {
  let api: ApiFixture;
  let k: SyncKit;
  withApiFixture({ signIn: 3 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    k = await syncKit(api, {
      preferences: { user_phone: '0912', seen: 'true', apiDate: '2021-10-25 08:00:00' },
    });
    await k.addUser({ name: 'سارا', phone: '09121234567' });
  });
  afterEach(() => k.cleanup());

  describe('with the database removed', () => {
    it('leaves for the welcome screen, removes the file and keeps no preference at all', async () => {
      await signOutRemovingDatabase(k.deps());
      expect(k.navigator.visits).toEqual([{ path: '/language', replace: true }]);
      expect(await k.t.localDb.exists()).toBe(false);
      expect(k.preferences.keys()).toEqual([]);
      expect(await api.secureStore.get(TOKEN_KEY)).toBeNull();
      expect(k.users.user).toBeNull();
      expect(k.otherStores.map((store) => store.cleared)).toEqual([1, 1]);
    });

    it('clears the preferences when there is no file, and when the file cannot go', async () => {
      await k.t.localDb.delete();
      await signOutRemovingDatabase(k.deps());
      expect(k.preferences.keys()).toEqual([]);

      await k.preferences.setString('favFood', '5');
      const failing = {
        ...k.t.localDb,
        // Answers true although the file was deleted above, so that the sign-out goes on to the
        // rejecting `delete`.
        exists: async () => true,
        delete: () => Promise.reject(new Error('the file is busy')),
      } as unknown as typeof k.t.localDb;
      await expect(signOutRemovingDatabase({ ...k.deps(), localDb: failing })).rejects.toThrow(
        'busy',
      );
      // The preferences are cleared in a `finally` block, so "favFood" goes even though the
      // rejection still reaches the caller.
      expect(k.preferences.keys()).toEqual([]);
    });
  });

  it('keeping the number, goes on past a table it cannot empty', async () => {
    // A row trigger fires only when a row is deleted, so this relies on the user added in
    // `beforeEach`.
    await k.db.execute(
      `CREATE TRIGGER keep_user BEFORE DELETE ON user BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await forgetSignedInUser(k.deps(), '09121234567');
    expect(k.log.error).toHaveBeenCalledWith(
      'sign-out: emptying user failed',
      expect.objectContaining({ message: expect.stringContaining('disk I/O error') }),
    );
    // "date" was not seeded: it is a copy of "apiDate", which is read before the clear and written
    // back under both keys.
    expect(k.preferences.keys().sort()).toEqual(['apiDate', 'date', 'user_phone']);
    expect(k.preferences.getString('user_phone')).toBe('09121234567');
  });
});
