/*
 * Plants crafted service replies and runs the start sync, the own-food journal replay, the
 * recent-days pull and the sign-in check against them. Each block shares one API fixture, which is
 * reset and signed in again before every test, along with a fresh device kit. A test sets its
 * reply with `fault` first, then usually takes a snapshot, runs the step and compares a second
 * snapshot with the first. Two kinds of outcome are kept apart: a bad item that is left out while
 * the rest of the reply is accepted, and a reply that fails the whole step.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedReplyError } from '../services/apiErrors';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { TOKEN_KEY } from '../platform/secureStore';
import { saveSyncInfotoDb } from './journalReplay';
import { syncFixture, type SyncFixture } from './journalReplay.testing';
import { pullRecentDays } from './recentDaysPull';
import { getStartAuth } from './signInCheck';
import { getStart, StartSyncError, type StartSyncDeps } from './startSync';
import { syncKit, type SyncKit } from './startSync.testing';
import { setVersionCode } from './versionCheck';

// Every reply below is a valid one with one thing wrong. Each step must leave the device's
// data as it was: the database tables and the preferences are compared whole, before and after.

const SYNC = 'v3/start/sync/main';
/**
 * The device starts at this stamp, while failing replies often offer the later `NEXT`. A sync that
 * stored the new stamp before it failed would therefore show up as a changed `last_update`.
 */
const STAMP = '2021-11-01 00:00:00';
const NEXT = '2021-12-01 00:00:00';
/**
 * Valid JSON whose only oddity is its depth: `nested(2)` gives `{"a":{"a":1}}`.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('start sync replies that must change nothing', () => {
  let api: ApiFixture;
  let k: SyncKit;
  let dialogs: number;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn(8);
    // The favourites in the preferences agree with the rows seeded below: catalogue food 5 and the
    // own food whose `id2` is 70. A reply listing "5" and "70" is therefore no change at all.
    k = await syncKit(api, {
      preferences: {
        favFood: '5',
        favFoodAsync: '5',
        favMyFood: '70',
        favMyFoodAsync: '70',
        last_update: STAMP,
        date: STAMP,
      },
    });
    await k.addUser({ name: 'مینا', phone: '0912', weight: '80', height: '165' });
    await k.db.execute(
      "INSERT INTO foods (id, name_fa, favorite, total_calorie) VALUES (5, 'نان', 1, '250')",
    );
    await k.db.execute(
      "INSERT INTO foodUnits (name_fa, food_id, factor, unit_id) VALUES ('کف دست', 5, '30', 0), ('برش', 5, '40', 0)",
    );
    // The own food has two ids: replies name it by `id2`, 70, while its ingredient rows point at
    // the local `id`, 1.
    await k.db.execute("INSERT INTO myfoods (id, name_fa, id2, favorite) VALUES (1, 'آش', 70, 1)");
    await k.db.execute(
      "INSERT INTO foodMateial2 (id2, food_id, myfood_id, factor, unitName, amount) VALUES (700, 5, 1, '30', 'کف دست', '2'), (701, 5, 1, '40', 'برش', '1')",
    );
    await k.db.execute('INSERT INTO DbDailyDiet (id_allDiet, day) VALUES (1, 1), (1, 2)');
    await k.clearLog();
    dialogs = 0;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await k.cleanup();
  });

  // The rows are ordered so that equality does not depend on how the database returns them. The
  // preferences are read by their present keys, so a key that a step adds or removes shows up as
  // well.
  const snapshot = async () => ({
    user: await k.rows('SELECT weight FROM user'),
    foods: await k.rows('SELECT id, favorite, total_calorie FROM foods ORDER BY id'),
    units: await k.rows('SELECT id, name_fa, food_id, unit_id FROM foodUnits ORDER BY id'),
    myFoods: await k.rows('SELECT id, id2, name_fa, favorite FROM myfoods ORDER BY id'),
    ingredients: await k.rows('SELECT id2, myfood_id, amount FROM foodMateial2 ORDER BY id2'),
    menus: await k.rows('SELECT id_allDiet, day FROM DbDailyDiet ORDER BY day'),
    fruits: await k.rows('SELECT * FROM fruits ORDER BY id'),
    preferences: Object.fromEntries(
      k.preferences.keys().map((key) => [key, k.preferences.getString(key)]),
    ),
  });

  /** The start sync with the real version check, whose dialog only counts. */
  const sync = async () => {
    // Starts out settled, so the wait in `finally` also works when the sync fails before it
    // reaches the version check.
    let check: Promise<unknown> = Promise.resolve();
    const deps: StartSyncDeps = k.deps({
      versionCheck: (record) => {
        check = setVersionCode(
          {
            appInfo: { version: '2.1.54' },
            localDb: k.t.localDb,
            links: { open: async () => true },
            exitApp: async () => {},
            showDialog: async () => {
              dialogs++;
              return undefined;
            },
          },
          record,
        );
        return check;
      },
    });
    try {
      return await getStart(deps);
    } finally {
      // Waits for the version check so that `dialogs` is final when the test reads it. Its error
      // is swallowed because a throw inside `finally` would replace the result or the failure of
      // `getStart`.
      await check.catch(() => {});
    }
  };

  // Names the seeded own food by its server id, so a reply carrying it is aimed at a row that
  // exists and has something to lose.
  const serviceFood = { id: 70, name: 'آش', total_calorie: '0', favorite: 1 };
  // The id 702 is not among the seeded ingredients 700 and 701, so storing this one would change
  // the snapshot.
  const ingredient = { id: 702, food_id: 5, unit_name: 'برش', unit_factor: '40', value: '3' };

  it.each([
    // A refused profile update keeps the mark, and the service's stale copy stays out.
    ['a refused update ({"success":false})', { success: false }],
    ['a refused update ("unsuccessful")', { result: 'failed', msg: 'unsuccessful' }],
  ])('%s of the pending record', async (_label, refusal) => {
    // Set before the snapshot, so the comparison also covers the mark itself.
    await k.preferences.setString('userPending', '1');
    await api.fault({ path: 'user/update', body: refusal });
    // The weight here is 75 and the device holds 80: copying the service's user over the pending
    // edit would change `user` in the snapshot.
    await api.fault({
      path: SYNC,
      body: { favFoods: '5', favMyFoods: '70', user: { id: '8', weight: '75' } },
    });
    const before = await snapshot();
    // A refused profile update does not fail the sync: the outcome is still `applied`, and only
    // `userApplied` tells that the person was left alone.
    expect(await sync()).toMatchObject({ kind: 'applied', userApplied: false });
    expect(await snapshot()).toEqual(before);
    expect(before.preferences.userPending).toBe('1');
  });

  /** What a sound reply says about the favourites here: nothing changed. */
  const lists = { favFoods: '5', favMyFoods: '70' };

  // A missing or null list says nothing about the favourites and must not be read as an empty one,
  // which would take the mark off food 5 or own food 70.
  it.each([
    ['an empty object', {}],
    ['favourites sent as null', { favFoods: null, favMyFoods: null }],
    ['no catalogue favourites', { favMyFoods: '70' }],
    ['no own-food favourites', { favFoods: '5' }],
  ])('applies a reply with %s without touching the favourites', async (_label, reply) => {
    await api.fault({ path: SYNC, body: reply });
    const before = await snapshot();
    expect(await sync()).toMatchObject({ kind: 'applied' });
    expect(await snapshot()).toEqual(before);
    // Nothing is uploaded either: the upload replaces the service's copy of both lists.
    expect(await k.sent('v3/user/favorites')).toEqual([]);
  });

  // These replies are accepted although one item in them is unusable. Only food 5 exists on the
  // device, so an ingredient of food null, 0 or 999 has nothing to refer to, and the stored own
  // food must keep its ingredients 700 and 701.
  it.each([
    ['an own food without "details"', { ...lists, myFoods: [serviceFood] }],
    ['an own food with "details" null', { ...lists, myFoods: [{ ...serviceFood, details: null }] }],
    [
      'an own food whose calories are "NaN", skipped',
      { ...lists, myFoods: [{ ...serviceFood, total_calorie: 'NaN', details: [] }] },
    ],
    ...[null, 0, 999].map((foodId): [string, unknown] => [
      `an own food with an ingredient of the food ${String(foodId)}, skipped`,
      {
        ...lists,
        myFoods: [{ ...serviceFood, details: [{ ...ingredient, food_id: foodId }] }],
      },
    ]),
    [
      'a version record without a version',
      { ...lists, version: { id: 1, frc: 1, link: 'https://x.io' } },
    ],
  ])('applies a reply with %s without losing anything', async (_label, reply) => {
    await api.fault({ path: SYNC, body: reply });
    const before = await snapshot();
    expect(await sync()).toMatchObject({ kind: 'applied' });
    expect(await snapshot()).toEqual(before);
    // Matters for the version record: without a version there is nothing to compare with the app's
    // 2.1.54, so no dialog may open.
    expect(dialogs).toBe(0);
  });

  // The third value is the `step` the error must carry: "reply" or "catalogue". In the favourites
  // cases a single bad id spoils the list, so "5,abc" fails although 5 alone would be fine.
  it.each([
    ['an empty stamp', { ...lists, lastUserUpdate: '' }, 'reply'],
    ['a stamp that is true', { ...lists, lastUserUpdate: true }, 'reply'],
    ['a stamp "NaN"', { ...lists, lastUserUpdate: 'NaN' }, 'reply'],
    ['a 1 MB stamp', { ...lists, lastUserUpdate: '2'.repeat(1_000_000) }, 'reply'],
    ['a stamp of no day', { ...lists, lastUserUpdate: '2024-13-45 00:00:00' }, 'reply'],
    ['an empty server date', { ...lists, server_date: '', lastUserUpdate: NEXT }, 'reply'],
    [
      'a food whose calories are "NaN"',
      {
        ...lists,
        created: { foods: [{ id: 30, name_fa: 'کشک', total_calorie: 'NaN' }] },
        lastUserUpdate: NEXT,
      },
      'catalogue',
    ],
    [
      'a unit whose factor is "Infinity"',
      {
        ...lists,
        updated: {
          foods: [
            {
              id: 5,
              name_fa: 'نان',
              units: [{ name_fa: 'x', pivot: { food_id: 5, factor: 'Infinity' } }],
            },
          ],
        },
        lastUserUpdate: NEXT,
      },
      'catalogue',
    ],
    ...['NaN', 'دو عدد'].map((weight): [string, unknown, string] => [
      `a fruit whose weight is ${JSON.stringify(weight)}`,
      { ...lists, created: { fruits: [{ id: 4, name: 'سیب', weight }] }, lastUserUpdate: NEXT },
      'catalogue',
    ]),
    [
      'a fruit of the id 0',
      { ...lists, created: { fruits: [{ id: 0, name: 'سیب', weight: '150' }] } },
      'catalogue',
    ],
    ['a body nested 5,000 deep', nested(5000), 'reply'],
    ['a person without an id', { ...lists, user: {} }, 'reply'],
    ['a person whose weight is "NaN"', { ...lists, user: { id: '8', weight: 'NaN' } }, 'reply'],
    ...['abc', '1.5', '0', '-1'].map((id): [string, unknown, string] => [
      `a favourite ${id}`,
      { ...lists, favFoods: `5,${id}` },
      'reply',
    ]),
    ['an own favourite -1', { ...lists, favMyFoods: '-1' }, 'reply'],
  ])('fails on %s before anything moves', async (_label, reply, step) => {
    await api.fault({ path: SYNC, body: reply });
    const before = await snapshot();
    // Turns success into null, so a sync that wrongly goes through fails the next assertion, and
    // one run gives an error that can be checked for both its class and its step.
    const failure = await sync().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartSyncError);
    expect(failure).toMatchObject({ step });
    expect(await snapshot()).toEqual(before);
  });

  it('takes a sound reply, so the checks above are not blind', async () => {
    // Food 9 has no row on the device, yet the preferences take the whole list "5,9". The two
    // stamps differ in their time, which shows that `last_update` comes from `lastUserUpdate` and
    // `date` from `server_date`.
    await api.fault({
      path: SYNC,
      body: {
        favFoods: '5,9',
        favMyFoods: '70',
        lastUserUpdate: '2021-12-01 00:00:00',
        server_date: '2021-12-01 10:00:00',
      },
    });
    expect(await sync()).toMatchObject({ kind: 'applied' });
    const after = await snapshot();
    expect(after.preferences).toMatchObject({
      last_update: '2021-12-01 00:00:00',
      date: '2021-12-01 10:00:00',
      favFood: '5,9',
      favFoodAsync: '5,9',
    });
  });
});

describe('own-food create replies that must keep the journal row', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;

  beforeAll(async () => {
    fixture = await startApiFixture();
  });
  afterAll(() => fixture.close());
  beforeEach(async () => {
    await fixture.reset();
    await fixture.signIn(5);
    sx = await syncFixture(fixture);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // `id2` is where a server id would land, so these columns show a wrongly adopted id, and the
  // journal part shows whether the row is still there to be sent again.
  const snapshot = async () => ({
    myFoods: await sx.f.db.rawQuery('SELECT id, id2 FROM myfoods ORDER BY id'),
    ingredients: await sx.f.db.rawQuery('SELECT id, id2 FROM foodMateial2 ORDER BY id'),
    journal: (await sx.rows()).map((row) => ({ id: row.id, infoId: row.infoId })),
  });

  // A server id must be positive and not in use by another own food. Taking 90 would leave two
  // foods on the device with the same `id2`.
  it.each([
    ['the id of another own food', 90],
    ['the id -1', -1],
    ['the id 0', 0],
  ])('keeps the row when the service gives %s', async (_label, id) => {
    // The failure is expected, so its console output is silenced; `restoreAllMocks` puts the real
    // method back after the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await sx.addOwnFood('خوراک دیگر', [], 90);
    const created = await sx.addOwnFood('خوراک لوبیا', [[12, 'کفگیر', '30', '2']]);
    await sx.addRow({ type: 'myFood', infoId: created, created_at: '2021-10-01 10:00:00' });
    // The food has one ingredient and the reply gives one detail id, so the food's own id is the
    // only thing wrong with it.
    await fixture.fault({
      path: 'v3/user/foods',
      body: { result: 'done', food: { id, details: [{ id: 500 }] } },
    });
    const before = await snapshot();
    // The replay does not reject on the bad reply: it counts the row as failed and resolves.
    expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ settled: 0, failed: 1 });
    expect(await snapshot()).toEqual(before);
  });
});

describe('recent-days replies', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;

  beforeAll(async () => {
    fixture = await startApiFixture();
  });
  afterAll(() => fixture.close());
  beforeEach(async () => {
    await fixture.reset();
    await fixture.signIn(5);
    // The clock reads 3 October 2021: the pull asks for 26 September to 3 October.
    sx = await syncFixture(fixture);
    // A day inside the window that the device already has, so the tests can tell an update from an
    // insert.
    await sx.f.addDay({ date: '2021-10-02', water: '2' });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // Valid as it stands for a date in the window, so a case that changes one field is left out for
  // that field alone.
  const day = (logged_at: string, water: unknown = '3') => ({
    id: 11,
    logged_at,
    water,
    weight: '70',
    total_cal: '1900',
    consumed_cal: '900',
    burned_cal: '0',
    nutrients: {},
  });
  const days = async () =>
    sx.f.db.rawQuery('SELECT date, water, logId FROM DailyInfo ORDER BY date, id');
  const pull = () => pullRecentDays({ ...sx.deps, log: { error: vi.fn(), warn: vi.fn() } });

  // The pull resolves in these cases and only the bad day is dropped. The dates 25 September and 4
  // October each lie one day outside the window, while the last test of this block takes both of
  // its end days.
  it.each([
    ['a day whose water is "NaN"', [day('2021-10-01', 'NaN')]],
    ['a day of an empty date', [day('')]],
    ['a day of no calendar', [day('2024-13-45')]],
    ['a day with a time', [day('2021-10-01 10:00:00')]],
    ['a day of script text', [day('<script>alert(1)</script>')]],
    ['a day before the window', [day('2021-09-25')]],
    ['a day after today', [day('2021-10-04')]],
    ['a day of the log id 0', [{ ...day('2021-10-01'), id: 0 }]],
    ['a day of the log id -1', [{ ...day('2021-10-01'), id: -1 }]],
    ['a day without a log id', [{ ...day('2021-10-01'), id: undefined }]],
    ['a day whose target is "NaN"', [{ ...day('2021-10-01'), total_cal: 'NaN' }]],
  ])('leaves out %s', async (_label, logs) => {
    await fixture.fault({ path: 'v3/user/calorie/sync/between', body: { result: 'done', logs } });
    const before = await days();
    await pull();
    expect(await days()).toEqual(before);
  });

  // Here the reply is rejected as a whole. The repeated day is valid in itself, so it is the
  // number of entries that makes the first case malformed.
  it.each([
    ['a hundred thousand days', { result: 'done', logs: Array(100_000).fill(day('2021-10-01')) }],
    ['a body nested 5,000 deep', nested(5000)],
  ])('refuses %s as malformed, writing nothing', async (_label, body) => {
    await fixture.fault({ path: 'v3/user/calorie/sync/between', body });
    const before = await days();
    await expect(pull()).rejects.toBeInstanceOf(MalformedReplyError);
    expect(await days()).toEqual(before);
  });

  it('takes the days asked for, a day sent twice as its last copy', async () => {
    await fixture.fault({
      path: 'v3/user/calorie/sync/between',
      body: {
        result: 'done',
        logs: [
          day('2021-09-26', '1'),
          day('2021-10-03', '4'),
          day('2021-10-03', '5'),
          day('2021-10-02', '6'),
        ],
      },
    });
    // Four logs cover three dates: 26 September and 3 October are new, giving two inserts, and 2
    // October was seeded, giving one update. The second copy of 3 October replaces the first, so
    // its water ends as 5.
    expect(await pull()).toMatchObject({ inserted: 2, updated: 1, kept: 0, failed: 0 });
    expect(await days()).toEqual([
      { date: '2021-09-26', water: '1', logId: 11 },
      { date: '2021-10-02', water: '6', logId: 11 },
      { date: '2021-10-03', water: '5', logId: 11 },
    ]);
  });
});

describe('the sign-in check', () => {
  let api: ApiFixture;
  let k: SyncKit;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn(8);
    // The stamp is seeded because signing out must clear it, which the last assertion looks for.
    k = await syncKit(api, { preferences: { last_update: STAMP } });
    await k.addUser({ name: 'مینا', phone: '0912' });
  });
  afterEach(() => k.cleanup());

  // The word alone does not sign the user out. It counts in a body that is not JSON, or in the
  // `errMsg` of one that is, but not in ordinary data such as a food's name.
  it.each([
    ['an error page that says "unauthorized"', '<html>401 unauthorized</html>', 'signedOut'],
    ['JSON with the word in a food name', { foods: [{ name_fa: 'unauthorized' }] }, 'accepted'],
    ['JSON whose errMsg says so', { errMsg: 'unauthorized' }, 'signedOut'],
  ])('for %s', async (_label, body, kind) => {
    // The status is 200 in each case, so the verdict can only come from the body.
    await api.fault({ path: SYNC, status: 200, body });
    expect(await getStartAuth(k.deps())).toMatchObject({ kind });
    // The verdict must agree with what is left on the device: `signedOut` removes both the token
    // and `last_update`, while `accepted` keeps both.
    const token = await api.secureStore.get(TOKEN_KEY);
    expect(token === null).toBe(kind === 'signedOut');
    expect(k.preferences.getString('last_update')).toBe(kind === 'signedOut' ? null : STAMP);
  });
});
