/*
 * Runs the real `getAllInfo` against a local API fixture and checks its traces in three places:
 * rows of the local database, the preferences, and the requests the service recorded. One fixture
 * serves the whole suite, while `world` resets it and opens a new first-download world for each
 * test, seeded with the preferences that decide whether the old database is kept. A test then
 * signs in, runs the attempt with `w.deps(phone)` and reads the results back. Signing in comes
 * before `serveDiet`, which needs the user id.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { API_DATE_KEY, DATE_KEY, GET_INFO_KEY, USER_PHONE_KEY } from '../shared/preferenceKeys';
import { FIRST_API_DATE } from '../sync/firstApiDate';
import { getAllInfo } from './getInfo.logic';
import {
  startApiFixture,
  startFirstDownloadWorld,
  type FirstDownloadWorld,
} from './testing/firstDownloadFixture';

const PHONE = '9123456789';
const STORED_API_DATE = '2025-12-01 08:00:00';

/** A woman of 28 on the test clock's day (15 January 2026): her target is 1813 kcal. */
const adult = {
  name: 'سارا',
  gender: 'female',
  birthday: '1998-01-10',
  height: '162',
  weight: '58.4',
  appetite: '3',
  activity: '3',
};

/** A programme in the service's object form. */
const programme = {
  type: 'weight_loss',
  days: 30,
  ghol: 2,
  details: { breakfasts: [{ id: 1, title_name: 'نان و پنیر', detail: [] }] },
  user_information: { name: 'سارا', sex: 'female' },
  advertises: '',
  created_at: '2025-12-01 09:30:00',
  finished_at: '2025-12-31',
};

describe('the first download after sign-in', () => {
  let api: ApiFixture;
  let w: FirstDownloadWorld;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  afterEach(() => w.close());

  async function world(preferences: Record<string, string> = {}) {
    // The fixture outlives a single test, so it is reset first: later checks for exactly one call,
    // or for none, count from here.
    await api.reset();
    w = await startFirstDownloadWorld(api, preferences);
    return w;
  }

  /** A row only the old file has, to tell it from the packaged copy. */
  async function markOldFile() {
    await (await w.db()).insert('notices', { id: 999, message: 'old file' });
  }
  const hasOldMark = async () =>
    (await w.rows('SELECT id FROM notices WHERE id = 999')).length === 1;
  // The table name goes into the SQL as it is, so callers pass fixed names. An aggregate without
  // grouping gives one row even for an empty table, so `[0]` is present.
  const count = async (table: string) =>
    Number((await w.rows(`SELECT count(*) AS n FROM "${table}"`))[0].n);

  function serveDiet(userId: number) {
    api.service.state.db
      .prepare("INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, '2025-12-01')")
      .run(userId, JSON.stringify(programme));
  }
  // Goes from the stored token back to the service's user id. It throws when there is none, so
  // that no diet is inserted for nobody.
  const signedInUserId = async () => {
    const token = await api.secureStore.get(TOKEN_KEY);
    const id = token === null ? undefined : api.service.state.userIdFor(token);
    if (id === undefined) throw new Error('no signed-in user');
    return id;
  };

  // All three forms reduce to the stored 9123456789, so `samePhone` matches and `getStart` skips
  // `resetLocalData`.
  it.each([
    ['as stored', PHONE],
    ['with a leading 0', `0${PHONE}`],
    ['with +98, in Persian digits', '+۹۸۹۱۲۳۴۵۶۷۸۹'],
  ])(
    'keeps the database, "apiDate" and "date" for the number stored, typed %s, and asks for changes since "apiDate"',
    async (_form, typed) => {
      // The "d" is a mere marker: the test only looks at whether it survives.
      await world({ [USER_PHONE_KEY]: PHONE, [API_DATE_KEY]: STORED_API_DATE, [DATE_KEY]: 'd' });
      await w.signInWith(adult);
      await markOldFile();

      expect(await getAllInfo(w.deps(typed))).toEqual({ kind: 'done', next: '/main' });

      expect(await hasOldMark()).toBe(true);
      expect(w.preferences.getString(DATE_KEY)).toBe('d');
      const [startCall] = await w.calls('v3/start');
      // The match is exact, so an added or dropped query parameter fails here. The date is the
      // stored one because no reset removed it.
      expect(startCall.query).toEqual({
        first: '1',
        date: STORED_API_DATE,
        app_type: 'direct',
        app_version: '0.1.0',
      });
      expect(startCall.auth).toBe('valid');
      expect(w.preferences.getString(GET_INFO_KEY)).toBe('true');
    },
  );

  // Three ways into the reset: the numbers differ, a missing stored number is compared as an empty
  // string, and a null phone resets before any comparison.
  it.each([
    ['another number', '9350000000', { [USER_PHONE_KEY]: PHONE }],
    ['no stored number', PHONE, {}],
    [
      'the route, which has no number, even for the number stored',
      null,
      { [USER_PHONE_KEY]: PHONE },
    ],
  ])('with %s: the packaged copy, without "apiDate" and "date"', async (_case, phone, stored) => {
    await world({ ...stored, [API_DATE_KEY]: STORED_API_DATE, [DATE_KEY]: 'd' });
    await w.signInWith(adult);
    await markOldFile();

    expect(await getAllInfo(w.deps(phone))).toEqual({ kind: 'done', next: '/main' });

    expect(await hasOldMark()).toBe(false);
    // Counted after the start step has applied the catalogue changes, so a new packaged database
    // or other changes in the start record can move this number.
    expect(await count('foods')).toBe(219);
    expect(w.preferences.getString(DATE_KEY)).toBeNull();
    const [startCall] = await w.calls('v3/start');
    // With "apiDate" removed by the reset, `getStart` falls back to the first date.
    expect(startCall.query.date).toBe(FIRST_API_DATE);
    // The server's date of this start record, not the dropped one.
    expect(w.preferences.getString(API_DATE_KEY)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(w.preferences.getString(API_DATE_KEY)).not.toBe(STORED_API_DATE);
  });

  it('writes the packaged copy when there is no database file yet', async () => {
    await world();
    await w.signInWith(adult);
    // Pins the precondition: `resetLocalData` must skip the delete and still write the packaged
    // bytes.
    expect(await w.t.localDb.exists()).toBe(false);
    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'done', next: '/main' });
    expect(await count('activity')).toBe(72);
  });

  it('stores the server user with a fresh target, sends it back, and reports a web device as {}', async () => {
    await world();
    // The server's 2500 differs from the computed 1813, so a target that was not recomputed would
    // show in the row.
    await w.signInWith({ ...adult, calorie: '2500' });

    await getAllInfo(w.deps(PHONE));

    const [row] = await w.rows('SELECT uid, name, calorie, ideal_weight, period_weight FROM user');
    expect(row).toEqual({
      uid: String(await signedInUserId()),
      name: 'سارا',
      calorie: 1813,
      ideal_weight: 59,
      period_weight: '52.5 - 65.6',
    });
    // `saveUserInDb` rereads the held copy after the insert, so the store must agree with the row.
    expect(w.users.user?.calorie).toBe(1813);
    const [update] = await w.calls('user/update');
    // The request carries the target as text, while the row above holds it as a number.
    expect(update.body).toMatchObject({ birthday: '1998-01-10', calorie: '1813' });
    const [meta] = await w.calls('user-meta');
    expect(meta.query).toEqual({ meta: '{}' });
    expect(meta.auth).toBe('valid');
  });

  // The route depends on the birth date alone: a missing one leads to the questionnaire, while the
  // child has one and goes to the main screen with the server's 1000 untouched.
  it.each([
    ['no birth date', { name: 'سارا' }, '/userInfo', null],
    ['a child of two', { ...adult, birthday: '2023-06-01', calorie: '1000' }, '/main', 1000],
  ])('with %s computes no target and goes to %s', async (_case, profile, next, calorie) => {
    await world();
    await w.signInWith(profile);
    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'done', next });
    const [row] = await w.rows('SELECT calorie FROM user');
    // An absent target may come back as the text "null" or as a real null; both count as none.
    expect(row.calorie === 'null' ? null : row.calorie).toBe(calorie);
  });

  it('finishes with the server target when the activity level is missing', async () => {
    await world();
    const { activity: _none, ...withoutActivity } = adult;
    await w.signInWith({ ...withoutActivity, calorie: '1900' });

    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'done', next: '/main' });

    expect((await w.rows('SELECT calorie FROM user'))[0].calorie).toBe(1900);
    expect(w.logged.warn.flat().join(' ')).toMatch(/calorie target/);
  });

  // The stored number matters: without it each attempt would replace the database, and one row
  // would prove nothing. Here the second attempt finds the first row and reuses its id.
  it('keeps one user row over two attempts with the number stored', async () => {
    await world({ [USER_PHONE_KEY]: PHONE });
    await w.signInWith(adult);
    await getAllInfo(w.deps(PHONE));
    await getAllInfo(w.deps(PHONE));
    expect(await count('user')).toBe(1);
  });

  it('after a 401 on the start record still fetches the diets, and leaves "get_info" unset', async () => {
    await world();
    await w.signInWith(adult);
    await api.fault({ path: 'v3/start', status: 401, body: { result: 'unauthorized' } });

    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'failed' });

    expect(await w.calls('v3/user/diets')).toHaveLength(1);
    expect(w.preferences.getString(GET_INFO_KEY)).toBeNull();
    // The server date is written only after the record has been applied, so a failed start step
    // leaves the next attempt asking from the same date.
    expect(w.preferences.getString(API_DATE_KEY)).toBeNull();
  });

  it('after a 500 on the diets stores no programme, not even the last person’s', async () => {
    await world();
    await w.signInWith(adult);
    serveDiet(await signedInUserId());
    // Fills the diet store beforehand. Without a list held from this fetch, the zero rows below
    // would not show that a failed fetch skips `insertAll`.
    expect(await w.diets.getDietFromServer()).toBe(true);

    await w.signInWith(adult);
    await api.fault({ path: 'v3/user/diets', status: 500 });
    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'failed' });

    expect(await count('DbAllDiets')).toBe(0);
    expect(w.preferences.getString(GET_INFO_KEY)).toBeNull();
  });

  it('stores the diets fetched', async () => {
    await world();
    await w.signInWith(adult);
    serveDiet(await signedInUserId());
    await getAllInfo(w.deps(PHONE));
    // The programme's `days: 30` ends up in the column `day`.
    expect(await w.rows('SELECT type, day FROM DbAllDiets')).toEqual([
      { type: 'weight_loss', day: 30 },
    ]);
  });

  it('offline sends nothing and changes nothing', async () => {
    // The stored number differs from the typed one, so this attempt would reset the database if
    // the connection check did not come first.
    await world({ [USER_PHONE_KEY]: '9350000000' });
    await w.signInWith(adult);
    w.connectivity.setOnline(false);
    expect(await getAllInfo(w.deps(PHONE))).toEqual({ kind: 'failed' });
    expect(await api.requests()).toEqual([]);
    expect(await w.t.localDb.exists()).toBe(false);
  });

  it('when the packaged copy cannot be read, ends the attempt before the diet step', async () => {
    await world();
    await w.signInWith(adult);
    // The asset is read before the `try` in `getStart`, so this rejection reaches the `catch` in
    // `getAllInfo` and skips `getDiets`, unlike a 401, which only makes the start step answer
    // false.
    const files = { readAsset: () => Promise.reject(new Error('no such asset')) };
    expect(await getAllInfo(w.deps(PHONE, { files }))).toEqual({ kind: 'failed' });
    expect(await api.requests()).toEqual([]);
    expect(w.logged.error.flat().map(String).join(' ')).toMatch(/no such asset/);
  });
});
