/*
 * Checks the ingredients of own foods: reading them by own food in stored order, replacing,
 * updating and deleting them, and the all-or-nothing bulk writes. Most tests insert a list, change
 * the records read back and write them again, so the row ids SQLite hands out (1, 2, …) are part
 * of what is expected.
 */
import { describe, expect, it } from 'vitest';
import { DbFoodMaterial } from '../models/DbFoodMaterial';
import { foodMaterialProvider } from './foodMaterialProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('own-food ingredients', () => {
  let ingredients: foodMaterialProvider;
  openedProviderEachTest(foodMaterialProvider, (opened) => {
    ingredients = opened;
  });

  const ingredient = (fields: Record<string, unknown>) =>
    DbFoodMaterial.fromJson({ myfood_id: 3, unitName: 'گرم', factor: '1', ...fields });
  // Compares the row form, so that the missing unit id shows up as null.
  const stored = async (myfoodId = 3) =>
    (await ingredients.getmatbtFoodid(myfoodId)).map((i) => i.toMap());

  it('reads an own food without ingredients as an empty list and deletes none of it', async () => {
    expect(await ingredients.getmatbtFoodid(3)).toEqual([]);
    expect(await ingredients.deletebymyfoodid(3)).toBe(0);
    expect(await ingredients.deletebyid(1)).toBe(0);
  });

  it('gives the ingredients back in the order stored, without a unit id, "0" where missing', async () => {
    // The second ingredient names unit 4, yet reads back with a null `unit_id`, and its missing
    // factor and amount become "0". The third belongs to own food 4 and must not be listed for 3.
    await ingredients.insertAll([
      ingredient({ food_id: 30, amount: '2' }),
      DbFoodMaterial.fromJson({ myfood_id: 3, food_id: 10, unitName: 'لیوان', unit_id: 4 }),
      ingredient({ food_id: 20, myfood_id: 4 }),
    ]);
    expect(await stored()).toEqual([
      {
        id: 1,
        id2: null,
        myfood_id: 3,
        food_id: 30,
        unitName: 'گرم',
        factor: '1',
        amount: '2',
        unit_id: null,
      },
      {
        id: 2,
        id2: null,
        myfood_id: 3,
        food_id: 10,
        unitName: 'لیوان',
        factor: '0',
        amount: '0',
        unit_id: null,
      },
    ]);
  });

  it('replaces a stored row on insertAll, sets server ids on updateAll and deletes by id', async () => {
    await ingredients.insertAll([ingredient({ food_id: 1 }), ingredient({ food_id: 2 })]);
    // Carrying id 1, this takes the place of the first row instead of adding a third, so food 5
    // stands where food 1 was.
    await ingredients.insertAll([ingredient({ id: 1, food_id: 5 })]);
    const [first, second] = await ingredients.getmatbtFoodid(3);
    // `id2` is set on the records read back because `updateAll` finds its rows by their local
    // `id`.
    first.id2 = 101;
    second.id2 = 102;
    await ingredients.updateAll([first, second]);
    await ingredients.updateAll([]);
    expect((await stored()).map((i) => [i.id, i.food_id, i.id2])).toEqual([
      [1, 5, 101],
      [2, 2, 102],
    ]);
    first.amount = '3';
    expect(await ingredients.update(first)).toBe(1);
    expect(await ingredients.deletebyid(2)).toBe(1);
    expect((await stored()).map((i) => [i.id, i.amount])).toEqual([[1, '3']]);
    // Only one row is left to remove, as ingredient 2 was deleted by id just before.
    expect(await ingredients.deletebymyfoodid(3)).toBe(1);
  });

  it.each(['insertAll', 'updateAll'] as const)(
    'stores none of the rows of a %s whose batch fails',
    async (op) => {
      await ingredients.insertAll([ingredient({ food_id: 1, amount: '1' }), ingredient({})]);
      // Triggers on both kinds of statement let one test body serve both operations: whichever
      // statement writes food 666 is aborted.
      for (const when of ['INSERT', 'UPDATE']) {
        await ingredients.db!.execute(
          `CREATE TRIGGER refuse_${when} BEFORE ${when} ON foodMateial2 WHEN NEW.food_id = 666
           BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
      }
      const [kept, other] = await ingredients.getmatbtFoodid(3);
      kept.amount = '9';
      other.food_id = 666;
      // The acceptable row comes first in both batches, so its new amount "9" has been written by
      // the time the second one is refused.
      const batch = op === 'insertAll' ? [kept, ingredient({ food_id: 666 })] : [kept, other];
      await expect(ingredients[op](batch)).rejects.toThrow(/refused/);
      // Amount "1" is back, so the first write was undone with the batch. Row 2 has "0" because it
      // was stored without an amount.
      expect((await stored()).map((i) => [i.id, i.amount])).toEqual([
        [1, '1'],
        [2, '0'],
      ]);
    },
  );
});
