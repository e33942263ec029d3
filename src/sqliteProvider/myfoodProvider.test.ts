/*
 * Exercises the own-food accessor against an opened database, together with the sync journal that
 * decides which foods still count as unsent. Records go in through `add`, which builds them from
 * plain fields, and most checks compare just the ids in the order returned. Deletion is a mark on
 * the row, so the tests separate the lists that hide marked foods from the lookups that still find
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbMyFood } from '../models/DbMyFood';
import { syncInfoDb } from '../models/syncInfoDb';
import { MyFoodNotFoundError, myfoodProvider } from './myfoodProvider';
import { syncInfoProvider } from './syncInfoProvider';
import { openedProvidersEachTest } from './testing/openedProvider';

describe('own foods', () => {
  let foods: myfoodProvider;
  let journal: syncInfoProvider;
  openedProvidersEachTest([myfoodProvider, syncInfoProvider], (opened) => {
    [foods, journal] = opened;
  });

  const add = (fields: Record<string, unknown>) => foods.insert(DbMyFood.fromJson(fields));
  const ids = (list: readonly DbMyFood[] | null) => list?.map((f) => f.id) ?? null;

  // Food 4 is marked deleted with '1' and stays hidden, whereas food 5 holds a date in
  // `deleted_at` and is still found.
  describe('search', () => {
    beforeEach(async () => {
      await add({ id: 1, name_fa: 'آب سیب و زمینی' });
      await add({ id: 2, name_fa: 'سیب زمینی پخته' });
      await add({ id: 3, name_fa: 'سیب‌زمینی سرخ' });
      await add({ id: 4, name_fa: 'سیب زمینی کهنه', deleted_at: '1' });
      await add({ id: 5, name_fa: 'کیک سیب', deleted_at: '2024-01-01' });
      await add({ id: 6, name_fa: 'قهوه 50% \'ترک\'; "تلخ"' });
    });

    // A blank turns into "%", so "سیب زمینی" also finds food 3, whose words are joined by a
    // zero-width non-joiner, and food 1, which has another word between them. "_" stands for
    // exactly one character and therefore misses food 1. Quotes are harmless to the statement
    // because the pattern is a bound argument.
    it.each([
      ['every food not marked deleted, in ascending id', '', [1, 2, 3, 5, 6]],
      ['prefix hits, then infix hits, each in ascending id', 'سیب', [2, 3, 1, 5]],
      ['the words of a blank in order, prefix hits first', 'سیب زمینی', [2, 3, 1]],
      ['"_" as any one letter', 'سیب_زمینی', [2, 3]],
      ['"%" as any letters', 'آب%زمینی', [1]],
      ['quotes and semicolons as plain letters', '\'ترک\'; "تلخ"', [6]],
      ['nothing for a text no name holds', 'پیتزا', []],
    ])('finds %s', async (_what, text, expected) => {
      expect(ids(await foods.searchfood(text))).toEqual(expected);
    });
  });

  // Null depends on the rows found before marked ones are filtered out. Food 1 is a favourite but
  // marked deleted, so both lists turn from null to empty.
  it('yields null from the lists of an empty table, an empty list when every row is deleted', async () => {
    expect(await foods.paginate()).toBeNull();
    expect(await foods.getFavorite()).toBeNull();
    await add({ id: 1, name_fa: 'ب', favorite: 1, deleted_at: '1' });
    expect(await foods.paginate()).toEqual([]);
    expect(await foods.getFavorite()).toEqual([]);
    await add({ id: 2, name_fa: 'الف' });
    expect(await foods.getFavorite()).toEqual([]);
    await add({ id: 3, name_fa: 'پ', favorite: 1 });
    expect(ids(await foods.paginate())).toEqual([2, 3]);
    expect(ids(await foods.getFavorite())).toEqual([3]);
  });

  it('finds a food marked deleted by local and by server id', async () => {
    await add({ id: 8, id2: 80, name_fa: 'حلیم', deleted_at: '1' });
    await add({ id: 9, name_fa: 'آش' });
    expect((await foods.getbyId(8))?.deleted_at).toBe('1');
    expect((await foods.getbyId2(80))?.id).toBe(8);
    expect(await foods.getbyId(99)).toBeNull();
    // Food 9 has no server id, yet a null argument must not match it.
    expect(await foods.getbyId2(null)).toBeNull();
  });

  it('inserts a new row for a null id and replaces the row of a stored id', async () => {
    const first = await add({ name_fa: 'الف', iron: '1' });
    const second = await add({ name_fa: 'ب' });
    expect([first.id, second.id]).toEqual([1, 2]);
    await add({ id: 1, name_fa: 'ج' });
    const replaced = await foods.getbyId(1);
    // The replacing record names no iron, so the stored '1' is lost and reads back as '0':
    // replacing does not merge fields.
    expect(replaced?.toMap()).toMatchObject({ name_fa: 'ج', iron: '0' });
  });

  it('writes the whole row on update, emptying updated_at; a null id changes nothing', async () => {
    await add({ id: 1, name_fa: 'الف', updated_at: '2024-01-01 10:00:00' });
    const food = (await foods.getbyId(1))!;
    food.favorite = 1;
    await foods.update(food);
    // Read with raw SQL because the accessor's own reads leave `updated_at` out; that omission is
    // also why the update empties it.
    const rows = await foods.db!.rawQuery('SELECT favorite, updated_at FROM myfoods');
    expect(rows).toEqual([{ favorite: 1, updated_at: '' }]);

    // `id = NULL` matches no row in SQL, so the update passes without an error and adds nothing.
    await foods.update(DbMyFood.fromJson({ name_fa: 'بی‌شناسه' }));
    expect(ids(await foods.paginate())).toEqual([1]);
  });

  // The food is looked up by a read that includes marked rows, then written back whole, so its
  // deletion mark survives.
  it('sets a favourite by server id, keeping the deletion mark, and rejects an unknown id', async () => {
    await add({ id: 1, id2: 10, name_fa: 'الف', deleted_at: '1' });
    await foods.updateFav(10, 1);
    expect((await foods.getbyId(1))?.toMap()).toMatchObject({ favorite: 1, deleted_at: '1' });
    await expect(foods.updateFav(11, 1)).rejects.toThrow(MyFoodNotFoundError);
  });

  // Server ids are not unique here: both rows with 10 are marked. An id without rows, such as 12,
  // is no error, unlike in `updateFav`.
  it('marks deleted every row with the server id', async () => {
    await add({ id: 1, id2: 10, name_fa: 'الف' });
    await add({ id: 2, id2: 10, name_fa: 'ب' });
    await add({ id: 3, id2: 11, name_fa: 'پ' });
    await foods.updateById2(10);
    await foods.updateById2(12);
    expect(ids(await foods.paginate())).toEqual([3]);
  });

  // Food 2 drops out for its server id and food 4 for its "myFood" journal row. Food 5 stays
  // because its journal row is of another type, and food 3 stays although it is marked deleted.
  it('lists the foods never sent: no server id and no own-food journal row, newest first', async () => {
    expect(await foods.paginate2()).toEqual([]);
    await add({ id: 1, name_fa: 'الف' });
    await add({ id: 2, name_fa: 'ب', id2: 20 });
    await add({ id: 3, name_fa: 'پ', deleted_at: '1' });
    await add({ id: 4, name_fa: 'ت' });
    await add({ id: 5, name_fa: 'ث' });
    await journal.insert(syncInfoDb.fromJson({ infoId: 4, type: 'myFood', created_at: 'x' }));
    await journal.insert(syncInfoDb.fromJson({ infoId: 5, type: 'dailyType', created_at: 'x' }));
    expect(ids(await foods.paginate2())).toEqual([5, 3, 1]);
  });

  it('fails a read of a row holding a value of the wrong kind', async () => {
    // Inserted through the connection, past `DbMyFood`, so the wrong value reaches the table. One
    // such row makes the whole list reject instead of being skipped.
    await foods.db!.insert('myfoods', { name_fa: 'الف', favorite: 'yes' });
    await expect(foods.paginate()).rejects.toThrow(/favorite/);
  });
});
