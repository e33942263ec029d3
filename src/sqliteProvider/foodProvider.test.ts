/*
 * Checks the catalogue foods against a temporary database: listing, look-up, search, favourites,
 * soft deletes and failing writes. `foods` is the accessor most tests use; others are opened on
 * the same database when a test needs its own `favFood` preference, so either sees what the other
 * wrote. Writes nobody waits for report their failures to the mocked `log`, which the tests
 * inspect in place of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbFood } from '../models/DbFood';
import { createMemoryPreferences } from '../platform/preferences';
import { foodProvider, MissingPreferencesError } from './foodProvider';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

/**
 * No `favorite` is given, so the record's flag is null unless a test sets it; the column then
 * holds 0.
 */
const food = (id: number, extra: Record<string, unknown> = {}) =>
  DbFood.fromJson({
    id,
    name_fa: `غذا ${id}`,
    total_calorie: '120.5',
    iron: '1.4',
    category_id: 2,
    created_at: '2021-10-20 00:00:00',
    ...extra,
  });

describe('the catalogue foods', () => {
  let t: TempLocalDatabase;
  let foods: foodProvider;
  const log = { error: vi.fn() };

  // Without an argument the preference is absent, which is a different case from an empty text.
  async function accessor(favFood?: string): Promise<foodProvider> {
    const preferences = createMemoryPreferences({
      initial: favFood === undefined ? {} : { favFood },
    });
    const made = new foodProvider(t.localDb, { preferences, log });
    await made.open();
    return made;
  }

  // Reads the row directly, so deleted foods are seen too and the flag is the stored one.
  async function stored(id: number) {
    const [row] = await foods.db!.rawQuery(
      'SELECT name_fa, iron, favorite, deleted_at FROM foods WHERE id = ?',
      [id],
    );
    return row;
  }

  // The database must exist before an accessor is opened on it. The mock is shared by all tests,
  // so its calls are cleared for the counts to hold.
  beforeEach(async () => {
    t = await tempLocalDatabase();
    log.error.mockClear();
    foods = await accessor();
  });
  afterEach(() => t.cleanup());

  it('tells an empty table (null) from one whose rows are all deleted (empty list)', async () => {
    expect(await foods.paginate()).toBeNull();
    expect(await foods.getFavorite()).toBeNull();
    expect(await foods.getCat(2)).toBeNull();
    expect(await foods.getbyId(1)).toBeNull();
    // The search has no null case: an empty table also gives an empty list.
    expect(await foods.searchfood('')).toEqual([]);

    await foods.insertAll([food(1, { favorite: 1, deleted_at: 'yes' })]);
    expect(await foods.paginate()).toEqual([]);
    expect(await foods.getFavorite()).toEqual([]);
    expect(await foods.getCat(2)).toEqual([]);
    // Null is decided per category here: the table has a row, but none in category 3.
    expect(await foods.getCat(3)).toBeNull();
    // The look-up by id does not filter out deleted foods, so a caller can still resolve one it
    // refers to.
    expect((await foods.getbyId(1))?.deleted_at).toBe('yes');
  });

  it('lists by plain name order without updated_at, and looks a food up by id', async () => {
    await foods.insertAll([
      food(1, { name_fa: 'پنیر', updated_at: 'x' }),
      food(2, { name_fa: 'آب' }),
      food(3, { name_fa: 'ب' }),
    ]);
    // Plain text order: "پ" (U+067E) after "ب" (U+0628) and "آ" (U+0622).
    expect((await foods.paginate())?.map((f) => f.name_fa)).toEqual(['آب', 'ب', 'پنیر']);
    const found = await foods.getbyId(1);
    expect(found).toMatchObject({
      id: 1,
      name_fa: 'پنیر',
      iron: '1.4',
      updated_at: '',
      favorite: 0,
    });
    expect(found?.units).toBeNull();
  });

  // The preference lists ids separated by commas. They are matched whole: 120 stays unmarked
  // although its digits begin with 12.
  it('marks the foods "favFood" names as favourites on updateAll, the rest as their record says', async () => {
    const withFav = await accessor('12,7');
    await withFav.insertAll([food(7), food(12), food(120), food(5, { favorite: 1 })]);
    const listed = [food(7), food(12), food(120), food(5, { favorite: 1 })];
    await expect(withFav.updateAll(listed)).resolves.toBe(true);
    // `updateAll` sets the flag on the records passed in, not only in the table. Food 120 keeps
    // its null, which is stored as 0, and food 5 keeps the 1 it came with although the preference
    // does not name it.
    expect(listed.map((f) => f.favorite)).toEqual([1, 1, null, 1]);
    const rows = await foods.db!.rawQuery('SELECT id, favorite FROM foods ORDER BY id');
    expect(rows).toEqual([
      { id: 5, favorite: 1 },
      { id: 7, favorite: 1 },
      { id: 12, favorite: 1 },
      { id: 120, favorite: 0 },
    ]);
    // Character order from the second letter on: "غذا 12" before "غذا 5".
    expect((await withFav.getFavorite())?.map((f) => f.id)).toEqual([12, 5, 7]);
  });

  it.each([undefined, ''])('marks no favourite when "favFood" is %j', async (favFood) => {
    const plain = await accessor(favFood);
    await plain.insertAll([food(1, { favorite: 1 })]);
    // The record has no flag and the preference names no food, so the stored 1 is overwritten with
    // 0.
    await plain.updateAll([food(1)]);
    expect((await stored(1)).favorite).toBe(0);
  });

  it('drops the flag of a favourite created again, and stores a NULL flag as 0', async () => {
    await foods.insertAll([food(7, { favorite: 1 })]);
    // The insert replaces the row whole, so nothing of the earlier flag survives.
    await foods.insertAll([food(7)]);
    expect((await stored(7)).favorite).toBe(0);

    await foods.insertAll([food(8, { favorite: 1 })]);
    const unflagged = food(8, { name_fa: 'نام تازه' });
    // Without a batch `update` is issued at once and gives nothing to wait for; the read that
    // follows still sees its result.
    foods.update(unflagged);
    expect(await stored(8)).toMatchObject({ name_fa: 'نام تازه', favorite: 0 });
    expect(log.error).not.toHaveBeenCalled();
  });

  it('soft-deletes by the mark alone: names, nutrients and the flag stay for look-ups', async () => {
    await foods.insertAll([food(7, { name_fa: 'خورش قیمه', iron: '2.9', favorite: 1 })]);
    // The record holds only an id, so the values expected below can only come from the row as
    // first inserted.
    await expect(foods.deleteAll([DbFood.fromJson({ id: 7 })])).resolves.toBe(true);
    expect(await stored(7)).toEqual({
      name_fa: 'خورش قیمه',
      iron: '2.9',
      favorite: 1,
      deleted_at: 'yes',
    });
    expect(await foods.getbyId(7)).toMatchObject({ name_fa: 'خورش قیمه', deleted_at: 'yes' });
    expect(await foods.getFavorite()).toEqual([]);
    // The name still contains the searched word; the deletion mark alone keeps the food out of the
    // results.
    expect(await foods.searchfood('قیمه')).toEqual([]);

    // A later update of the same id brings the food back whole.
    await foods.updateAll([food(7, { name_fa: 'قیمه' })]);
    expect((await foods.searchfood('قیمه')).map((f) => f.id)).toEqual([7]);
  });

  it('issues updateFav and a batchless update without waiting; later reads see them', async () => {
    await foods.insertAll([food(3, { name_fa: 'کشک' })]);
    const flag = new DbFood();
    flag.id = 3;
    flag.favorite = 1;
    // The record has only an id and a flag. Name and iron are unchanged afterwards, so `updateFav`
    // must not write the whole record.
    void foods.updateFav(flag);
    expect(await stored(3)).toMatchObject({ name_fa: 'کشک', iron: '1.4', favorite: 1 });

    const renamed = food(3, { name_fa: 'کشک بادمجان', favorite: 0 });
    foods.update(renamed);
    expect(await stored(3)).toMatchObject({ name_fa: 'کشک بادمجان', favorite: 0 });
  });

  it('prints, rather than rejects, a failed write nobody waits for', async () => {
    await foods.insertAll([food(3)]);
    // Makes SQLite refuse every update of the table while inserts and reads go on working.
    await foods.db!.execute(
      "CREATE TRIGGER no_update BEFORE UPDATE ON foods BEGIN SELECT RAISE(ABORT, 'read-only'); END",
    );
    expect(() => foods.update(food(3, { name_fa: 'x' }))).not.toThrow();
    await expect(foods.updateFav(food(3, { favorite: 1 }))).resolves.toBeUndefined();
    // The failure of `update` cannot be awaited directly. This read is queued behind it, so both
    // failures have been logged before the calls are counted.
    await foods.getbyId(3);
    expect(log.error).toHaveBeenCalledTimes(2);
    // The error is the second argument of the log call, after the message.
    expect(String(log.error.mock.calls[0][1])).toContain('read-only');
    expect(await stored(3)).toMatchObject({ name_fa: 'غذا 3', favorite: 0 });
  });

  it('commits a bulk write whole or not at all, and updateAll never inserts', async () => {
    await foods.insertAll([food(1, { name_fa: 'اول' })]);
    await foods.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON foods WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Food 2 precedes the refused food 3, so the list below, holding only food 1, shows that it
    // was rolled back.
    await expect(foods.insertAll([food(2), food(3), food(4)])).rejects.toThrow('refused');
    expect((await foods.paginate())?.map((f) => f.id)).toEqual([1]);

    const withFav = await accessor('');
    await expect(withFav.updateAll([food(9)])).resolves.toBe(true);
    // The batch succeeded, but food 9 had no row to update and none was created.
    expect(await foods.getbyId(9)).toBeNull();
    await expect(withFav.insertAll([])).resolves.toBe(true);
  });

  // The favourites come from the preference store, so `updateAll` cannot do without it, whereas
  // opening the accessor can.
  it('rejects updateAll on an accessor made without the preference store', async () => {
    const bare = new foodProvider(t.localDb);
    await bare.open();
    await expect(bare.updateAll([food(1)])).rejects.toThrow(MissingPreferencesError);
  });
});
