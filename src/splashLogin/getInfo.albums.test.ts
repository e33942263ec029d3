import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { start } from '../models/server/start';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { API_DATE_KEY, FAV_FOOD_PREFERENCE, GET_INFO_KEY } from '../shared/preferenceKeys';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { unitsProvider } from '../sqliteProvider/unitsProvider';
import { CatalogueWriteError, getAlbums } from './getInfo.albums';
import { getAllInfo, getStart } from './getInfo.logic';
import { startFirstDownloadWorld, type FirstDownloadWorld } from './testing/firstDownloadFixture';

/**
 * The id is the same for every unit, so the tests tell units apart by name and by the food in the
 * pivot.
 */
const unit = (name: string, foodId: number, factor = '10') => ({
  id: 1,
  name_fa: name,
  name_ar: '',
  name_en: '',
  pivot: { food_id: foodId, factor },
});
/**
 * The extra fields are spread last and so win over the defaults, even over the id: food(1, { id:
 * 'x' }) gives a record whose id is text.
 */
const food = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name_fa: `خوراک ${id}`,
  category_id: 1,
  total_calorie: '100',
  favorite: 0,
  ...fields,
});
const changes = (lists: Record<string, unknown>) => lists;

describe('the catalogue import of the start record', () => {
  let t: TempLocalDatabase;
  let preferences: Preferences;

  beforeEach(async () => {
    t = await tempLocalDatabase();
    preferences = createMemoryPreferences();
  });
  afterEach(() => t.cleanup());

  // A bad object inside a list shows up as a rejection of the returned promise, because getAlbums
  // reads the lists while it applies them.
  const apply = (reply: Record<string, unknown>) =>
    getAlbums(start.fromJson(reply), { localDb: t.localDb, preferences });
  const db = async () => t.localDb.openAt(await t.localDb.path());
  // Raw SQL also returns rows that are only marked as deleted or hidden, which the tests need to
  // tell a mark from a removal.
  const rows = async (sql: string, args: (string | number)[] = []) =>
    (await db()).rawQuery(sql, args);
  // Goes through the provider's search, which leaves hidden units out; compare with count, which
  // includes them.
  const unitNames = async (foodId: number) => {
    const units = new unitsProvider(t.localDb);
    await units.open();
    return (await units.search(foodId)).map((u) => u.name_fa);
  };
  // A table name cannot be a bound parameter, so it is put into the statement as a quoted
  // identifier.
  const count = async (table: string) =>
    Number((await rows(`SELECT count(*) AS n FROM "${table}"`))[0].n);

  // In all three cases the importer ends up with empty lists and still runs each bulk write, so
  // this also covers the writes being called with no rows.
  it.each([
    [
      'empty lists everywhere',
      { created: changes({ foods: [], notices: [] }), updated: {}, deleted: {} },
    ],
    ['no change maps at all', {}],
    ['maps without lists', { created: {}, updated: {}, deleted: {} }],
  ])('applies %s without a change', async (_case, reply) => {
    await apply(reply);
    for (const table of ['foodCategories', 'foods', 'foodUnits', 'notices', 'activity']) {
      expect(await count(table)).toBe(0);
    }
  });

  it('inserts created rows with their units in list order; a food without units adds none', async () => {
    await apply({
      created: changes({
        foodCategories: [{ id: 1, name_fa: 'نان' }],
        foods: [food(1, { units: [unit('کف دست', 1, '30'), unit('عدد', 1, '400')] }), food(2)],
        activityCategories: [{ id: 3, name_fa: 'دویدن' }],
        activities: [{ id: 4, category_id: 3, met: '8', name_fa: 'دو' }],
        notices: [{ id: 5, message: 'آب بنوشید' }],
        fruits: [{ id: 6, name: 'سیب' }],
      }),
    });
    expect(await unitNames(1)).toEqual(['کف دست', 'عدد']);
    expect(await unitNames(2)).toEqual([]);
    expect(await rows('SELECT id, met FROM activity')).toEqual([{ id: 4, met: '8' }]);
    expect(await count('notices')).toBe(1);
    // The import has no step for "fruits", so the list is ignored although the table exists.
    expect(await count('fruits')).toBe(0);
  });

  it('replaces a food’s units by those of its update, and leaves another food’s alone', async () => {
    await apply({
      created: changes({
        foods: [
          food(1, { units: [unit('A', 1), unit('C', 1)] }),
          food(2, { units: [unit('A', 2)] }),
        ],
      }),
    });
    await apply({
      updated: changes({ foods: [food(1, { units: [unit('A', 1), unit('B', 1)] })] }),
    });
    // Search now shows three units in total, but five rows are stored: three from the first reply
    // and two from the update, with food 1's first A and C hidden.
    expect(await unitNames(1)).toEqual(['A', 'B']);
    expect(await unitNames(2)).toEqual(['A']);
    // Old rows are hidden, not removed: the table grows.
    expect(await count('foodUnits')).toBe(5);
  });

  // Food 2 has a unit with the same id and name as the deleted one. Only food_id differs, so a
  // match on the unit alone would hide both.
  it('hides a deleted unit of its food only', async () => {
    await apply({
      created: changes({
        foods: [
          food(1, { units: [unit('A', 1), unit('B', 1)] }),
          food(2, { units: [unit('A', 2)] }),
        ],
      }),
    });
    await apply({ deleted: changes({ foods: [food(1, { units: [unit('A', 1)] })] }) });
    expect(await unitNames(1)).toEqual(['B']);
    expect(await unitNames(2)).toEqual(['A']);
    expect(await count('foodUnits')).toBe(3);
  });

  // A notice row really goes away, while the other kinds stay with deleted_at set to "yes". The
  // deleted food arrives with favorite 0 and the stored 1 must survive.
  it('removes a deleted notice, and marks a deleted food, category and activity, keeping the favourite', async () => {
    await apply({
      created: changes({
        foodCategories: [{ id: 1, name_fa: 'نان' }],
        foods: [food(1, { favorite: 1 })],
        activities: [{ id: 4, category_id: 3, met: '8', name_fa: 'دو' }],
        notices: [
          { id: 5, message: 'آب بنوشید' },
          { id: 6, message: 'بمانید' },
        ],
      }),
    });
    await apply({
      deleted: changes({
        foodCategories: [{ id: 1 }],
        foods: [food(1, { favorite: 0 })],
        activities: [{ id: 4, category_id: 3 }],
        notices: [{ id: 5 }],
      }),
    });
    expect(await rows('SELECT id FROM notices')).toEqual([{ id: 6 }]);
    expect(await rows('SELECT deleted_at, favorite, name_fa FROM foods')).toEqual([
      { deleted_at: 'yes', favorite: 1, name_fa: 'خوراک 1' },
    ]);
    expect(await rows('SELECT deleted_at FROM foodCategories')).toEqual([{ deleted_at: 'yes' }]);
    // The deletion came without "met", so the kept '8' shows that the stored fields are not
    // overwritten by the incoming record.
    expect(await rows('SELECT deleted_at, met FROM activity')).toEqual([
      { deleted_at: 'yes', met: '8' },
    ]);
  });

  it('makes an updated food listed in "favFood" a favourite, whatever the service sent', async () => {
    // Food 1 is in the list and food 2 is not, and the update sends favorite 0 for both, so a 1
    // can only come from the preference. The 7 matches no food here.
    await preferences.setString(FAV_FOOD_PREFERENCE, '7,1');
    await apply({ created: changes({ foods: [food(1), food(2)] }) });
    await apply({
      updated: changes({
        foods: [food(1, { favorite: 0, name_fa: 'تازه' }), food(2, { favorite: 0 })],
      }),
    });
    expect(await rows('SELECT id, favorite, name_fa FROM foods ORDER BY id')).toEqual([
      { id: 1, favorite: 1, name_fa: 'تازه' },
      { id: 2, favorite: 0, name_fa: 'خوراک 2' },
    ]);
  });

  // Each food appears in two maps of one reply. If deletion ran before creation, there would be no
  // row of food 2 to mark and it would end up live. A live row has an empty deleted_at.
  it('applies created, then updated, then deleted', async () => {
    await apply({
      created: changes({ foods: [food(1), food(2)] }),
      updated: changes({ foods: [food(1, { name_fa: 'بعد' })] }),
      deleted: changes({ foods: [food(2)] }),
    });
    expect(await rows('SELECT id, name_fa, deleted_at FROM foods ORDER BY id')).toEqual([
      { id: 1, name_fa: 'بعد', deleted_at: '' },
      { id: 2, name_fa: 'خوراک 2', deleted_at: 'yes' },
    ]);
  });

  it('stops at an object of the wrong kind, after the tables before it', async () => {
    const applying = apply({
      created: changes({
        foodCategories: [{ id: 1, name_fa: 'نان' }],
        foods: [food(1, { id: 'x' })],
      }),
    });
    // Records are read before writeTable is entered, so the reader's own error arrives here and is
    // not wrapped in a CatalogueWriteError.
    await expect(applying).rejects.toThrow(/"id" must be a whole number/);
    // The categories were written before the foods were read, and nothing rolls them back.
    expect(await count('foodCategories')).toBe(1);
  });

  it('fails with the table named when its write fails', async () => {
    // The trigger makes SQLite itself refuse each insert into notices, so the error takes the real
    // path through the provider and writeTable.
    await (
      await db()
    ).execute(
      "CREATE TRIGGER no_notices BEFORE INSERT ON notices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const applying = apply({
      created: changes({
        notices: [{ id: 5, message: 'x' }],
        activities: [{ id: 4, category_id: 3 }],
      }),
    });
    // The import ran once; both expectations look at the same rejected promise.
    await expect(applying).rejects.toBeInstanceOf(CatalogueWriteError);
    await expect(applying).rejects.toThrow(/"notices"/);
    // The import stops there: the activities come after the notices.
    expect(await count('activity')).toBe(0);
  });
});

describe('the catalogue import inside the start step', () => {
  let api: ApiFixture;
  let w: FirstDownloadWorld;

  withApiFixture({}, (started) => {
    api = started;
  });
  beforeEach(async () => {
    // "before" is a marker and not a date: finding it later proves that the step did not touch
    // "apiDate".
    w = await startFirstDownloadWorld(api, { user_phone: '9123456789', [API_DATE_KEY]: 'before' });
    await w.signInWith({ name: 'سارا' });
  });
  afterEach(() => w.close());

  /** The start reply the stand-in sends this once, with the given change maps. */
  const serveStart = (maps: Record<string, unknown>) =>
    api.fault({
      path: 'v3/start',
      body: { user: { id: '1', name: 'سارا' }, server_date: '2026-01-15 10:00:00', ...maps },
    });

  // The id '1' is text where a whole number is required. Unlike getAlbums, getStart does not
  // reject but reports the failure as ok: false.
  it('fails the step on an object of the wrong kind, with the tables before it written', async () => {
    await serveStart({
      created: { foodCategories: [{ id: 41, name_fa: 'نان' }], foods: [food(1, { id: '1' })] },
    });
    expect((await getStart(w.deps('9123456789'))).ok).toBe(false);
    expect(await w.rows('SELECT id FROM foodCategories WHERE id = 41')).toEqual([{ id: 41 }]);
    expect(w.preferences.getString(API_DATE_KEY)).toBe('before');
  });

  it('fails the attempt on a failed table write, leaving "apiDate" and "get_info" as they were', async () => {
    await (
      await w.db()
    ).execute(
      "CREATE TRIGGER no_notices BEFORE INSERT ON notices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await serveStart({ created: { notices: [{ id: 5, message: 'x' }] } });
    // One failed notices insert fails the whole first download, and getAllInfo returns that as a
    // result instead of throwing.
    expect(await getAllInfo(w.deps('9123456789'))).toEqual({ kind: 'failed' });
    expect(w.preferences.getString(API_DATE_KEY)).toBe('before');
    // The key was not seeded, so null means that the failed attempt never wrote it.
    expect(w.preferences.getString(GET_INFO_KEY)).toBeNull();
  });

  // A reply with nothing to import still counts as success, and "apiDate" goes from "before" to
  // the exact server_date text of the reply.
  it('takes the server date of a reply without change maps', async () => {
    await serveStart({});
    expect((await getStart(w.deps('9123456789'))).ok).toBe(true);
    expect(w.preferences.getString(API_DATE_KEY)).toBe('2026-01-15 10:00:00');
  });
});
