/*
 * Exercises the three-way favourites merge, from plain strings up to a full sync step. The first
 * blocks call the join and merge functions directly, with a recorder in place of the flag table.
 * The last one runs `updateFav` on a seeded database, where `k` is rebuilt before each test, and
 * then compares the three places that have to agree: the stored preferences, the `favorite` flags
 * and the lists the service received. The agreed list decides how a one-sided id is read, so the
 * cases vary it along with the other two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { joinFavouriteList, mergeFavouriteList, updateFav } from './favouritesMerge';
import { syncKit, type SyncKit } from './startSync.testing';
import { withApiFixture } from '../services/testing/apiFixtureHooks';

const FAVOURITES = 'v3/user/favorites';

describe('joining a favourites list', () => {
  it.each([
    [[''], ''],
    [['', '5'], '5'],
    [['5', ''], '5,'],
    [['5', '', '7'], '5,,7'],
  ])('%j gives %j', (items, text) => {
    expect(joinFavouriteList(items)).toBe(text);
  });
});

// In the worked example the service pass appends 3 and 9 to 5,7,8, and the agreed pass then drops
// 8, which the service no longer lists, leaving 5,7,3,9. Ids kept from this device stay in front
// in their own order. For "4,4" one removal takes out one occurrence, so a single 4 survives
// although its flag was cleared.
describe('merging one favourites list', () => {
  it.each([
    ['all three empty', { server: '', local: '', agreed: '' }, '', []],
    [
      'the worked example',
      { server: '3,5,9', local: '5,7,8', agreed: '5,8' },
      '5,7,3,9',
      ['3+', '9+', '8-'],
    ],
    ['empty items', { server: '5,,7', local: '', agreed: ',' }, '5,7', ['5+', '7+']],
    ['an id the service lists twice', { server: '4,4', local: '', agreed: '' }, '4', ['4+']],
    [
      'an id twice here, gone on the service',
      { server: '', local: '4,4', agreed: '4' },
      '4',
      ['4-'],
    ],
    ['an agreed id removed here', { server: '6', local: '', agreed: '6' }, '', ['6-']],
    ['the first merge', { server: '1,2', local: '2,3', agreed: '' }, '2,3,1', ['1+']],
  ])('%s', async (_name, sides, merged, flags) => {
    // Records the setter calls in order, "3+" for a flag set and "3-" for one cleared, so a case
    // also fails on a surplus or repeated call.
    const set: string[] = [];
    const text = await mergeFavouriteList(sides, async (id, favourite) => {
      set.push(`${id}${favourite === 1 ? '+' : '-'}`);
    });
    expect(text).toBe(merged);
    expect(set).toEqual(flags);
  });

  // The merge appends 9 before trying its flag, but removes 8 only after its flag was cleared.
  // With a setter that always rejects, both ids therefore stay.
  it('keeps an id whose flag could not be cleared, and adds one whose flag could not be set', async () => {
    const log = { error: () => undefined, warn: () => undefined };
    const text = await mergeFavouriteList(
      { server: '9', local: '8', agreed: '8' },
      () => Promise.reject(new Error('disk I/O error')),
      log,
    );
    expect(text).toBe('8,9');
  });
});

describe('the favourites merge', () => {
  let api: ApiFixture;
  let k: SyncKit;
  withApiFixture({ signIn: 6 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    // Against the service list 3,5,9 used below, 7 reads as added here, 8 as removed on the
    // service, and 3 and 9 as added elsewhere.
    k = await syncKit(api, { preferences: { favFood: '5,7,8', favFoodAsync: '5,8' } });
    // The flags start out matching `favFood`, so a later difference comes from the merge.
    for (const id of [3, 5, 7, 8, 9]) {
      await k.db.execute('INSERT INTO foods (id, name_fa, favorite) VALUES (?, ?, ?)', [
        id,
        `غذا ${id}`,
        [5, 7, 8].includes(id) ? 1 : 0,
      ]);
    }
    // Own foods are listed by their server id: the list entry 40 has to reach the row whose local
    // id is 1.
    await k.db.execute(
      "INSERT INTO myfoods (id, id2, name_fa, favorite) VALUES (1, 40, 'سالاد', 0)",
    );
  });
  afterEach(() => k.cleanup());

  const favouriteFoods = async () =>
    (await k.rows('SELECT id FROM foods WHERE favorite = 1 ORDER BY id')).map((row) => row.id);
  const prefs = (...keys: string[]) => keys.map((key) => k.preferences.getString(key));

  it('stores the merged lists as local and agreed, sets the flags and uploads them', async () => {
    const upload = await updateFav(k.deps(), '3,5,9', '40,41');

    expect(upload).toEqual({ accepted: true, foods: '5,7,3,9', myFoods: '40,41' });
    expect(prefs('favFood', 'favFoodAsync', 'favMyFood', 'favMyFoodAsync')).toEqual([
      '5,7,3,9',
      '5,7,3,9',
      '40,41',
      '40,41',
    ]);
    expect(await favouriteFoods()).toEqual([3, 5, 7, 9]);
    // 41 is not on this device yet: it is kept in the list without a flag to set.
    expect(await k.rows('SELECT id2, favorite FROM myfoods')).toEqual([{ id2: 40, favorite: 1 }]);
    const [sent] = await k.sent(FAVOURITES);
    expect(sent.query).toEqual({ foods: '5,7,3,9', my_foods: '40,41' });
    expect(await (await api.service.api('__test/favorites/6')).json()).toEqual({
      foods: '5,7,3,9',
      myFoods: '40,41',
    });
  });

  // An error status, a refusal inside a 200 reply and a dropped connection must all leave the
  // agreed list at 5,8.
  it.each([
    ['fails', { status: 500 }],
    ['is refused', { status: 200, body: { result: 'failed' } }],
    ['gets no answer', { drop: true }],
  ])('keeps the agreed lists when the upload %s', async (_name, fault) => {
    await api.fault({ path: FAVOURITES, ...fault });
    // The empty string is a real, empty list of own foods. Null would skip the upload, and the
    // fault would never be met.
    const upload = await updateFav(k.deps(), '3,5,9', '');
    expect(upload.accepted).toBe(false);
    expect(prefs('favFood', 'favFoodAsync', 'favMyFoodAsync')).toEqual(['5,7,3,9', '5,8', null]);

    // A favourite added here (7) is still taken for one the service has not heard of yet.
    await updateFav(k.deps(), '3,5,9', '');
    // Had the agreed list moved to 5,7,3,9 after the failed upload, this second merge would have
    // found 7 missing on the service and removed it.
    expect(prefs('favFood', 'favFoodAsync')).toEqual(['5,7,3,9', '5,7,3,9']);
    expect(await favouriteFoods()).toEqual([3, 5, 7, 9]);
  });

  // The number check rejects "x" inside the flag setter, after the id has joined the list, so only
  // its flag is lost.
  it('adds an id that is not a number without a flag, and uploads nothing without a token', async () => {
    await api.secureStore.remove(TOKEN_KEY);
    const upload = await updateFav(k.deps(), 'x', '');
    expect(upload.accepted).toBe(false);
    // 5 and 8 were agreed and the service no longer lists them.
    expect(prefs('favFood')).toEqual(['7,x']);
    expect(await k.sent()).toEqual([]);
  });
});
