/*
 * Drives the start sync end to end against the fixture service, a temporary database and in-memory
 * preferences. A typical test shapes the service's answer through a hook, a fault or an earlier
 * client call, runs `getStart`, and then reads the outcome, tables, preferences and request log.
 * The device and the service start with different copies of the same person, so the stored weight
 * tells which one won. Much of the rest guards the order of the steps and the rule that
 * "last_update" moves only after a complete apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { getStart, StartSyncError, type StartSyncDeps } from './startSync';
import { syncKit, type SyncKit } from './startSync.testing';
import { withApiFixture } from '../services/testing/apiFixtureHooks';

const SYNC = 'v3/start/sync/main';
/**
 * Has to equal the date the sync falls back to when no "last_update" is stored.
 */
const FIRST = '2021-10-20 00:00:00';
const USER_ID = 8;

describe('the start sync', () => {
  let api: ApiFixture;
  let k: SyncKit;
  withApiFixture({ signIn: USER_ID }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    // The service's copy of the person.
    await api.client.updateUserInfo({
      name: 'مینا',
      weight: '75',
      height: '165',
      birthday: '1990-01-02',
    });
    k = await syncKit(api, { preferences: { favFood: '5' } });
    // The weight is 80 here and 75 on the service, so a stored 75 means the service's copy was
    // applied and 80 means the device's was kept.
    await k.addUser({ name: 'مینا', phone: '0912', weight: '80', height: '165' });
    await k.db.execute("INSERT INTO foods (id, name_fa, favorite) VALUES (5, 'نان', 1)");
    // Drops the set-up calls from the request log; otherwise `paths` would list them along with
    // the sync's own.
    await k.clearLog();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await k.cleanup();
  });

  const pref = (key: string) => k.preferences.getString(key);
  const storedWeight = async () => (await k.rows('SELECT weight FROM user'))[0]?.weight;
  const foodIds = async () => (await k.rows('SELECT id FROM foods ORDER BY id')).map((r) => r.id);
  const paths = async () => (await k.sent()).map((request) => request.path);

  it('first asks for everything since the packaged catalogue, naming this build', async () => {
    const outcome = await getStart(k.deps());
    expect(outcome).toMatchObject({ kind: 'applied', userApplied: true });
    const [request] = await k.sent(SYNC);
    expect(request.auth).toBe('valid');
    // One value fills both `date` and `last_update`. No stamp is stored yet, so it is the fallback
    // date.
    expect(request.query).toEqual({
      date: FIRST,
      last_update: FIRST,
      app_type: 'direct',
      app_version: '2.1.54',
      pid: 'push-7',
    });
  });

  it('applies record, favourites, catalogue, date, own foods, stamp, unread count, then the version', async () => {
    await k.hook('catalogue', { created: { foods: [{ id: 30, name_fa: 'کشک' }] } });
    await k.hook('unread', { userId: USER_ID, count: 4 });
    await k.hook('version', { version: { id: 1, version: '3.0.0', frc: 0 } });
    // The service gets "5,6" while the device holds "5", so finding "5,6" in the preferences later
    // shows that the reply's favourites arrived.
    await api.client.favFoods('5,6', '');
    await k.clearLog();
    // The two callbacks record the state at the moment they run, which proves the order of the
    // steps; checks made after `getStart` would only see the final state.
    const seen: Record<string, unknown> = {};
    const deps = k.deps({
      applyServerMyFoods: async (reply) => {
        seen.myFoods = {
          reply,
          weight: await storedWeight(),
          favFood: pref('favFood'),
          foods: await foodIds(),
          date: pref('date'),
          last_update: pref('last_update'),
        };
      },
      versionCheck: async (record) => {
        seen.version = { record, last_update: pref('last_update'), unreadMsg: pref('unreadMsg') };
      },
    });

    await getStart(deps);

    const stamp = pref('last_update');
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The own-food step sees the record, favourites, foods and server date in place, but no stamp:
    // "last_update" is written only after that step succeeds.
    expect(seen.myFoods).toEqual({
      reply: { myFoods: [], myFoods_deleted: [] },
      weight: '75',
      favFood: '5,6',
      foods: [5, 30],
      date: expect.stringMatching(/^\d{4}-/),
      last_update: null,
    });
    expect(seen.version).toEqual({
      record: { id: 1, version: '3.0.0', frc: 0 },
      last_update: stamp,
      unreadMsg: '4',
    });
    expect(await paths()).toEqual([SYNC, 'v3/user/favorites']);

    // From the stamp on, the same changes are not offered again.
    await getStart(k.deps());
    // The log still holds the first sync's request, so the last entry is the one that must carry
    // the stamp.
    const again = (await k.sent(SYNC)).at(-1);
    expect(again?.query).toMatchObject({ date: stamp, last_update: stamp });
  });

  it('applies the service’s own foods through the own-food sync', async () => {
    const made = await api.client.creatMyFood({
      name: 'سالاد من',
      details: [{ food_id: 5, detail_id: null, unit_name: 'گرم', unit_factor: '1', value: '100' }],
      total_calorie: '40',
    });
    expect(made.status).toBe(200);
    await k.clearLog();
    await getStart(k.deps());
    expect(await k.rows('SELECT name_fa, total_calorie FROM myfoods')).toEqual([
      { name_fa: 'سالاد من', total_calorie: '40' },
    ]);
    // The detail's `value` of 100 is stored in the `amount` column.
    expect(await k.rows('SELECT food_id, amount FROM foodMateial2')).toEqual([
      { food_id: 5, amount: '100' },
    ]);
  });

  describe('keeps "last_update" when a step fails', () => {
    // The steps are not one transaction: the user and favourites are written before the catalogue
    // and are not undone. Within the catalogue, food 31 must not stay behind when the step fails.
    it('in the catalogue: the record and favourites stay applied, nothing after them runs', async () => {
      await k.hook('catalogue', {
        created: { foods: [{ id: 31 }, { id: 32, units: [{ name_fa: 'x' }] }] },
      });
      const later = vi.fn(async () => undefined);
      const applying = getStart(k.deps({ applyServerMyFoods: later, versionCheck: later }));

      await expect(applying).rejects.toMatchObject({ name: 'StartSyncError', step: 'catalogue' });
      expect(await storedWeight()).toBe('75');
      expect(pref('favFoodAsync')).toBe('5');
      expect(await foodIds()).toEqual([5]);
      // All three are written after the catalogue step, so a failure there leaves them unset.
      expect([pref('date'), pref('last_update'), pref('unreadMsg')]).toEqual([null, null, null]);
      expect(later).not.toHaveBeenCalled();
    });

    it('half-way through 2,000 foods: the tables stay as they were, and the next sync applies them', async () => {
      const foods = Array.from({ length: 2000 }, (_unused, i) => ({
        id: 100 + i,
        name_fa: `غذا ${i}`,
        units: [{ name_fa: 'عدد', pivot: { food_id: 100 + i, factor: '50' } }],
      }));
      await k.hook('catalogue', { created: { foods } });
      // The ids run from 100 to 2099, so 1100 is the entry at index 1000, in the middle of the
      // list.
      await k.db.execute(
        `CREATE TRIGGER half_way BEFORE INSERT ON foods WHEN NEW.id = 1100
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
      await expect(getStart(k.deps())).rejects.toMatchObject({ step: 'catalogue' });
      expect(await foodIds()).toEqual([5]);
      expect(await k.rows('SELECT COUNT(*) AS n FROM foodUnits')).toEqual([{ n: 0 }]);
      // With no stamp stored, the next sync asks from the same date again and is offered the same
      // foods.
      expect(pref('last_update')).toBeNull();

      await k.db.execute('DROP TRIGGER half_way');
      await getStart(k.deps());
      // The 2,000 new foods and food 5 from the set-up.
      expect(await foodIds()).toHaveLength(2001);
      expect(await k.rows('SELECT COUNT(*) AS n FROM foodUnits WHERE unit_id IS NULL')).toEqual([
        { n: 2000 },
      ]);
      expect(pref('last_update')).not.toBeNull();
    });

    it('in the own foods: "date" already holds the server date', async () => {
      const outcome = await getStart(
        k.deps({ applyServerMyFoods: () => Promise.reject(new Error('disk I/O error')) }),
      );
      // This failure is caught rather than thrown: the sync still counts as applied, and the flag
      // reports the own foods.
      expect(outcome).toMatchObject({ kind: 'applied', myFoodsApplied: false });
      expect(pref('date')).toMatch(/^\d{4}-/);
      expect(pref('last_update')).toBeNull();
      expect(k.log.error).toHaveBeenCalled();
    });

    it('for an own food the database refuses: the unread count and the version check still come, and the food is tried again', async () => {
      await api.client.creatMyFood({ name: 'سالاد من', details: [], total_calorie: '40' });
      await k.db.execute(
        `CREATE TRIGGER refuse_own_food BEFORE INSERT ON myfoods
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
      // A known older stamp shows that the value is left alone, which a missing one could not
      // show.
      await k.preferences.setString('last_update', '2021-11-01 00:00:00');
      await k.hook('unread', { userId: USER_ID, count: 4 });
      await k.hook('version', { version: { id: 1, version: '9.0.0', frc: 1 } });
      const versionCheck = vi.fn(async () => undefined);

      const outcome = await getStart(k.deps({ versionCheck }));
      expect(outcome).toMatchObject({ kind: 'applied', myFoodsApplied: false });
      expect(pref('last_update')).toBe('2021-11-01 00:00:00');
      expect(pref('unreadMsg')).toBe('4');
      // The version check must not wait for the own food; otherwise one food that keeps failing
      // would hold back a forced update.
      expect(versionCheck).toHaveBeenCalledWith({ id: 1, version: '9.0.0', frc: 1 });
      expect(k.log.error).toHaveBeenCalled();

      await k.db.execute('DROP TRIGGER refuse_own_food');
      // The unchanged stamp makes the service offer the food again, and the stamp moves once the
      // food is stored.
      expect(await getStart(k.deps())).toMatchObject({ myFoodsApplied: true });
      expect(await k.rows('SELECT name_fa FROM myfoods')).toEqual([{ name_fa: 'سالاد من' }]);
      expect(pref('last_update')).not.toBe('2021-11-01 00:00:00');
    });
  });

  describe('with a reply it cannot use', () => {
    beforeEach(() => k.preferences.setString('last_update', '2021-11-01 00:00:00'));

    // The last five replies say "done" and spoil a single field each. The reply is read as a whole
    // before any step runs, so one bad field is enough to apply nothing.
    it.each([
      ['a server error', { status: 500, body: { result: 'error' } }],
      ['an error page', { status: 200, body: '<html>Bad gateway</html>' }],
      ['a list where the favourites belong', { body: { result: 'done', favFoods: [5] } }],
      ['an unread count that is no count', { body: { result: 'done', unreadMsgCount: 'many' } }],
      ['a change map that is a list', { body: { result: 'done', created: [] } }],
      ['a catalogue list that is no list', { body: { result: 'done', deleted: { notices: {} } } }],
      ['a user that is a text', { body: { result: 'done', user: 'مینا' } }],
    ])('applies nothing after %s and signs nobody out', async (_name, fault) => {
      await api.fault({ path: SYNC, ...fault });
      await expect(getStart(k.deps())).rejects.toMatchObject({ step: 'reply' });
      expect(await storedWeight()).toBe('80');
      expect(pref('last_update')).toBe('2021-11-01 00:00:00');
      expect(await paths()).toEqual([SYNC]);
      expect(k.navigator.visits).toEqual([]);
    });

    // A missing field is read as null and its step writes nothing. Storing an empty stamp or date
    // instead would send that empty value with a later request.
    it('takes what is missing for nothing, keeping the person and the stamp', async () => {
      await api.fault({ path: SYNC, body: { result: 'done' } });
      const outcome = await getStart(k.deps());
      expect(outcome).toMatchObject({
        kind: 'applied',
        userApplied: false,
        catalogue: { rows: 0 },
      });
      expect(await storedWeight()).toBe('80');
      expect(pref('last_update')).toBe('2021-11-01 00:00:00');
      expect(pref('unreadMsg')).toBeNull();
      expect(pref('date')).toBeNull();
    });
  });

  // The body's `errMsg` marks the refusal, so both statuses must end alike. The favourites sent
  // along must not be applied.
  it.each([
    ['with status 200', 200],
    ['with status 401', 401],
  ])(
    'removes the database and every preference on the service’s refusal %s, applying nothing',
    async (_name, status) => {
      await api.fault({ path: SYNC, status, body: { errMsg: 'unauthorized', favFoods: '9' } });
      expect(await getStart(k.deps())).toEqual({ kind: 'signedOut' });
      expect(await k.t.localDb.exists()).toBe(false);
      expect(k.preferences.keys()).toEqual([]);
      expect(await api.secureStore.get(TOKEN_KEY)).toBeNull();
      expect(k.navigator.visits).toEqual([{ path: '/language', replace: true }]);
      expect(await paths()).toEqual([SYNC]);
    },
  );

  it.each([
    ['offline', { kind: 'offline' }],
    ['without a token', { kind: 'noToken' }],
  ])('sends nothing %s', async (name, expected) => {
    if (name === 'offline') k.connectivity.setOnline(false);
    else await api.secureStore.remove(TOKEN_KEY);
    expect(await getStart(k.deps())).toEqual(expected);
    expect(await paths()).toEqual([]);
    // Offline, the device's own date is stored, here from the test clock set to 3 October 2021,
    // 09:30. Without a token the function returns before writing a date.
    expect(pref('date')).toBe(name === 'offline' ? '2021-10-03 09:30:00' : null);
  });

  describe('with the person’s record saved only on this device', () => {
    beforeEach(() => k.preferences.setString('userPending', '1'));

    it('sends it first, and then takes the service’s copy', async () => {
      await getStart(k.deps());
      // The update has to go before the sync; the other way round, the reply would still carry the
      // service's old weight of 75.
      expect(await paths()).toEqual(['user/update', SYNC, 'v3/user/favorites']);
      const [update] = await k.sent('user/update');
      expect(update.body).toMatchObject({ weight: '80', height: '165' });
      expect(pref('userPending')).toBeNull();
      // This 80 fits either copy, so the direct request below asks the service itself whether the
      // update arrived.
      expect(await storedWeight()).toBe('80');
      const reply = JSON.parse((await api.client.syncStart(FIRST, FIRST, '', '', '')).body);
      expect(reply.user).toMatchObject({ weight: '80' });
    });

    // A failed send does not stop the sync. The mark stays, so the service's 75 is kept out while
    // the other parts are applied and the stamp moves.
    it('keeps it, and the mark, while the send fails', async () => {
      await api.fault({ path: 'user/update', status: 500 });
      const outcome = await getStart(k.deps());
      expect(outcome).toMatchObject({ kind: 'applied', userApplied: false });
      expect(pref('userPending')).toBe('1');
      expect(await storedWeight()).toBe('80');
      expect(pref('last_update')).not.toBeNull();
    });
  });

  it('prints a failed version check without failing the sync', async () => {
    await k.hook('version', { version: { id: 1, version: '9' } });
    const failing = vi.fn(() => Promise.reject(new Error('no dialog host')));
    const deps: StartSyncDeps = k.deps({ versionCheck: failing });
    await expect(getStart(deps)).resolves.toMatchObject({ kind: 'applied' });
    // `getStart` does not await the version check, so its failure may be logged only after the
    // sync has resolved.
    await vi.waitFor(() => expect(k.log.error).toHaveBeenCalled());
    expect(k.log.error.mock.calls[0][0]).toBe('start sync: the version check failed');
  });

  it('names the failed step in its error', () => {
    const error = new StartSyncError('catalogue', new Error('disk full'));
    expect(error.message).toBe('start sync: catalogue failed (disk full)');
    expect(error.cause).toBeInstanceOf(Error);
  });
});
