/*
 * Checks the shared catalogue behaviour through the food categories, then the defaults of stored
 * foods and the reading of a change object. Categories are written with the bulk operations and
 * read with `paginate`, whose null means no rows at all, while an empty list means that only
 * withdrawn rows are left. Raw SQL shows what a soft delete leaves in the row.
 */
import { describe, expect, it } from 'vitest';
import { DbFood } from '../models/DbFood';
import { DbFoodCat } from '../models/DbFoodCat';
import { DbType } from '../models/DbType';
import { ConversionError } from '../models/read';
import { foodCatProvider } from './foodCatProvider';
import { foodProvider } from './foodProvider';
import { openedProviderEachTest } from './testing/openedProvider';
import type { TempLocalDatabase } from './testing/tempLocalDatabase';

/**
 * The empty `deleted_at` is not the deletion mark, so writing such a category whole also lifts an
 * earlier mark.
 */
const cat = (id: number, weight: number | null, name_fa = `دسته ${id}`) =>
  DbFoodCat.fromJson({ id, weight, name_fa, created_at: '2021-10-20 00:00:00', deleted_at: '' });

describe('catalogue accessors', () => {
  let t: TempLocalDatabase;
  let cats: foodCatProvider;
  openedProviderEachTest(foodCatProvider, (opened, temp) => {
    cats = opened;
    t = temp;
  });

  it('lists categories by weight, higher first, and an empty table as null', async () => {
    expect(await cats.paginate()).toBeNull();
    await expect(cats.insertAll([cat(1, 5), cat(2, 9), cat(3, 1), cat(4, null)])).resolves.toBe(
      true,
    );
    const listed = await cats.paginate();
    // SQLite sorts NULL below every number, so category 4 comes last in descending order. It is
    // then read as weight 1, which makes it look tied with category 3.
    expect(listed?.map((c) => [c.id, c.weight])).toEqual([
      [2, 9],
      [1, 5],
      [3, 1],
      [4, 1],
    ]);
    // `updated_at` is not read by the list.
    expect(listed?.[0].updated_at).toBe('');
  });

  it('soft-deletes by the mark alone, keeping the stored names', async () => {
    await cats.insertAll([cat(1, 5, 'نان و غلات'), cat(2, 3)]);
    // The record to delete carries nothing but its id. Writing it whole would overwrite the stored
    // name and weight.
    await cats.deleteAll([DbFoodCat.fromJson({ id: 1 })]);
    expect((await cats.paginate())?.map((c) => c.id)).toEqual([2]);
    const [row] = await cats.db!.rawQuery(
      'SELECT name_fa, weight, deleted_at FROM foodCategories WHERE id = 1',
    );
    expect(row).toEqual({ name_fa: 'نان و غلات', weight: 5, deleted_at: 'yes' });

    await cats.deleteAll([DbFoodCat.fromJson({ id: 2 })]);
    // Both rows are still in the table, only marked, so the answer is an empty list and not null.
    expect(await cats.paginate()).toEqual([]);
    // A later insert or update of the same id brings a category back whole.
    await cats.updateAll([cat(1, 7, 'نان')]);
    expect((await cats.paginate())?.map((c) => [c.id, c.name_fa])).toEqual([[1, 'نان']]);
  });

  it('writes an empty list as an empty batch, and updateAll never inserts', async () => {
    await expect(cats.insertAll([])).resolves.toBe(true);
    await expect(cats.updateAll([cat(8, 2)])).resolves.toBe(true);
    // Null shows that the table has no rows at all: the update of the unknown id 8 matched nothing
    // and added nothing.
    expect(await cats.paginate()).toBeNull();
  });

  it('stores foods with an unset favourite as 0 and unset stamps as "0"', async () => {
    // A second accessor on the same local database, as the foods live in another table.
    const foods = new foodProvider(t.localDb);
    await foods.open();
    const food = DbFood.fromJson({ id: 3, name_fa: 'ماست', total_calorie: '61', units: [] });
    const bare = new DbFood();
    bare.id = 4;
    await foods.insertAll([food, bare]);
    const rows = await foods.db!.rawQuery(
      'SELECT id, favorite, created_at, total_calorie, iron FROM foods',
    );
    // The two ways to make a food differ: `fromJson` reads a missing `created_at` as empty text,
    // while a field never set on a new `DbFood` is stored as "0". A missing nutrient is "0" in
    // both.
    expect(rows).toEqual([
      { id: 3, favorite: 0, created_at: '', total_calorie: '61', iron: '0' },
      { id: 4, favorite: 0, created_at: '0', total_calorie: '0', iron: '0' },
    ]);
    expect((await foods.paginate())?.map((f) => f.id)).toEqual([4, 3]);
  });

  it('reads the change lists of a change object, an absent key as null', () => {
    const lists = DbType.fromJson({ foodCategories: [{ id: 1 }], cereals: [] });
    expect(lists.foodCategories).toEqual([{ id: 1 }]);
    expect(lists.foods).toBeNull();
    // A key that is present must hold a list; an object or a text is refused, not taken as null.
    expect(() => DbType.fromJson({ foods: {} })).toThrow(ConversionError);
    expect(() => DbType.fromJson({ cereals: 'none' })).toThrow(ConversionError);
    // A category needs an id, and its weight must be a number: the text "5" is not converted.
    expect(() => DbFoodCat.fromJson({ name_fa: 'بی‌شناسه' })).toThrow(ConversionError);
    expect(() => DbFoodCat.fromJson({ id: 1, weight: '5' })).toThrow(ConversionError);
  });
});
