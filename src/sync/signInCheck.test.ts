/*
 * Tests the start-up check that asks the service whether the device's sign-in still holds, and
 * what the device keeps when it is refused. The first group judges reply bodies alone; the second
 * prepares a device, may set a fault on the sync path, runs `getStartAuth` and looks at tables,
 * preferences, token and navigation afterwards. `endsStartupChain` then tells from the result
 * whether start-up stops. Among the replies tried here, only a refusal changes the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultInput } from '../../local-service/testHooks/faults';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { isUnauthorizedReply } from '../services/replies/startSyncReply';
import { endsStartupChain, getStartAuth } from './signInCheck';
import { syncKit, type SyncKit } from './startSync.testing';
import { withApiFixture } from '../services/testing/apiFixtureHooks';

const SYNC = 'v3/start/sync/main';
const REFUSED = { errMsg: 'unauthorized' };

describe('the sign-in verdict', () => {
  // A body that parses as JSON is refused only for an `errMsg` that is exactly "unauthorized"; the
  // same word elsewhere in the data does not count. A body that is not JSON, such as `<h1>401
  // unauthorized</h1>`, is searched for the word as text. Both ways are case-sensitive.
  it.each([
    ['an errMsg of "unauthorized"', '{"errMsg":"unauthorized"}', true],
    ['the capitalised word', '{"errMsg":"Unauthorized"}', false],
    ['the word inside a food name', '{"created":{"foods":[{"name_fa":"unauthorized"}]}}', false],
    ['the word as a JSON text', '"unauthorized"', false],
    ['an error page with the word', '<h1>401 unauthorized</h1>', true],
    ['an error page with the capitalised word', '<h1>Unauthorized</h1>', false],
    ['an empty body', '', false],
  ])('%s', (_name, body, refused) => {
    expect(isUnauthorizedReply(body)).toBe(refused);
  });
});

describe('the sign-in check', () => {
  let api: ApiFixture;
  let k: SyncKit;
  withApiFixture({ signIn: 3 }, (started) => {
    api = started;
  });
  // Each test has to assign `k`, directly or through `signedInDevice`, since this clean-up runs
  // after all of them.
  afterEach(() => k.cleanup());

  /** A signed-in device with a diary day, a journal row, an own food and two diet menus. */
  async function signedInDevice(preferences: Record<string, string>, phone: string | null) {
    k = await syncKit(api, { preferences });
    await k.addUser({ name: 'سارا', phone, birthdate: '1990-05-01' });
    await k.db.execute("INSERT INTO DailyInfo (date, water) VALUES ('2021-10-02', '3')");
    await k.db.execute(
      "INSERT INTO syncInfo (type, infoId, createdList) VALUES ('dailyType', 1, '4')",
    );
    await k.db.execute("INSERT INTO myfoods (name_fa) VALUES ('سالاد')");
    await k.db.execute('INSERT INTO DbDailyDiet (id_allDiet, day) VALUES (1, 1), (1, 2)');
  }

  const count = async (table: string) =>
    Number((await k.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  const tableCounts = async () =>
    Object.fromEntries(
      await Promise.all(
        ['user', 'DbDailyDiet', 'DailyInfo', 'syncInfo', 'myfoods'].map(
          async (table) => [table, await count(table)] as const,
        ),
      ),
    );

  // The body decides, not the status: a refusal sent with 200 signs out just as one with 401.
  it.each([200, 401])(
    'signs out on a refusal with status %i, keeping the number, the diary and the server date',
    async (status) => {
      await signedInDevice(
        { apiDate: '2021-10-25 08:00:00', date: '2021-11-01 10:00:00', favFood: '5', coach: '1' },
        '09121234567',
      );
      await api.fault({ path: SYNC, status, body: REFUSED });

      const result = await getStartAuth(k.deps());

      expect(result).toEqual({ kind: 'signedOut' });
      expect(endsStartupChain(result)).toBe(true);
      expect(await tableCounts()).toEqual({
        user: 0,
        DbDailyDiet: 0,
        DailyInfo: 1,
        syncInfo: 1,
        myfoods: 1,
      });
      // `favFood` and `coach` are gone, while `seen` and `user_phone` were written by the
      // sign-out. `date` is set back from 2021-11-01 to the value of `apiDate`, 2021-10-25
      // 08:00:00.
      expect(k.preferences.keys().sort()).toEqual(['apiDate', 'date', 'seen', 'user_phone']);
      expect(k.preferences.getString('user_phone')).toBe('09121234567');
      expect(k.preferences.getString('apiDate')).toBe('2021-10-25 08:00:00');
      expect(k.preferences.getString('date')).toBe('2021-10-25 08:00:00');
      expect(k.preferences.getBool('seen')).toBe(true);
      expect(await api.secureStore.get(TOKEN_KEY)).toBeNull();
      expect(k.navigator.visits).toEqual([{ path: '/language', replace: true }]);
      expect(k.users.user).toBeNull();
      expect(k.otherStores.map((store) => store.cleared)).toEqual([1, 1]);
      expect(await k.t.localDb.exists()).toBe(true);

      const [request] = await k.sent(SYNC);
      // Neither stored date is sent: both fields hold 2021-10-20 although `apiDate` is 2021-10-25
      // and `date` is later still.
      expect(request.query).toEqual({
        date: '2021-10-20 00:00:00',
        last_update: '2021-10-20 00:00:00',
      });
      expect(request.auth).toBe('valid');
    },
  );

  it('keeps neither "apiDate" nor "date" when there was no "apiDate"', async () => {
    await signedInDevice({ date: '2021-11-01 10:00:00' }, '09120000000');
    await api.fault({ path: SYNC, body: REFUSED });
    await getStartAuth(k.deps());
    // `date` survives a sign-out only as a copy of `apiDate`; without one, its own 2021-11-01 is
    // dropped too.
    expect(k.preferences.keys().sort()).toEqual(['seen', 'user_phone']);
  });

  it('with no number stored only marks the intro seen and leaves for the welcome screen', async () => {
    await signedInDevice({ favFood: '5' }, null);
    await api.fault({ path: SYNC, body: REFUSED });

    expect(await getStartAuth(k.deps())).toEqual({ kind: 'signedOut' });
    // Without a number the clearing is skipped: the user row, both menus and `favFood` stay,
    // though the result is still `signedOut` and the screen changes.
    expect((await tableCounts()).user).toBe(1);
    expect((await tableCounts()).DbDailyDiet).toBe(2);
    expect(k.preferences.keys().sort()).toEqual(['favFood', 'seen']);
    expect(k.navigator.visits).toEqual([{ path: '/language', replace: true }]);
  });

  it('changes nothing for a refusal while no user is stored, and the chain goes on', async () => {
    k = await syncKit(api, { preferences: { favFood: '5' } });
    await api.fault({ path: SYNC, body: REFUSED });
    const result = await getStartAuth(k.deps());
    expect(result).toEqual({ kind: 'refusedWithoutUser' });
    expect(endsStartupChain(result)).toBe(false);
    // Not even `seen` is written, unlike the refusal with a stored user.
    expect(k.preferences.keys()).toEqual(['favFood']);
    expect(k.navigator.visits).toEqual([]);
  });

  // `accepted` means that an answer came and was not a refusal, so even a 500 page counts, while a
  // dropped connection is `unanswered`. None of the four stops start-up or costs the device its
  // token.
  it.each<[string, Omit<FaultInput, 'path'> | null, object]>([
    ['an accepted sign-in', null, { kind: 'accepted' }],
    [
      'the capitalised word',
      { status: 401, body: { errMsg: 'Unauthorized' } },
      { kind: 'accepted' },
    ],
    ['a server error page', { status: 500, body: 'Internal error' }, { kind: 'accepted' }],
    ['a dropped connection', { drop: true }, { kind: 'unanswered' }],
  ])('changes nothing after %s', async (_name, fault, expected) => {
    await signedInDevice({ apiDate: '2021-10-25 08:00:00' }, '09121234567');
    if (fault !== null) await api.fault({ path: SYNC, ...fault });
    const before = await tableCounts();

    const result = await getStartAuth(k.deps());

    expect(result).toMatchObject(expected);
    expect(endsStartupChain(result)).toBe(false);
    expect(await tableCounts()).toEqual(before);
    expect(k.preferences.keys()).toEqual(['apiDate']);
    expect(await api.secureStore.get(TOKEN_KEY)).not.toBeNull();
    expect(k.navigator.visits).toEqual([]);
  });

  it('does not take a catalogue food named "unauthorized" for a refusal', async () => {
    await signedInDevice({}, '09121234567');
    // The word sits in the data of a full reply here, so the whole check is covered and not just
    // the verdict on a body.
    await k.hook('catalogue', { created: { foods: [{ id: 9, name_fa: 'unauthorized' }] } });
    expect(await getStartAuth(k.deps())).toEqual({ kind: 'accepted' });
  });

  // Being offline leaves the chain running, whereas a missing token ends it. Both are settled
  // before a request leaves, so the log stays empty.
  it.each([
    ['offline', { kind: 'offline' }, false],
    ['without a token', { kind: 'noToken' }, true],
  ])('sends nothing %s', async (name, expected, ends) => {
    await signedInDevice({}, '09121234567');
    if (name === 'offline') k.connectivity.setOnline(false);
    else await api.secureStore.remove(TOKEN_KEY);
    const result = await getStartAuth(k.deps());
    expect(result).toEqual(expected);
    expect(endsStartupChain(result)).toBe(ends);
    expect(await k.sent()).toEqual([]);
  });
});
