/*
 * Checks the starch converter's items from JSON to table and back: the text ordering of weights,
 * which calories can be used, hard deletion, and the item shapes that `cereals.fromJson` refuses.
 * Items go in through the bulk writes and are read with `paginate`.
 */
import { describe, expect, it } from 'vitest';
import { cereals } from '../models/cereals';
import { ConversionError } from '../models/read';
import { cerealsProvider } from './cerealsProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('cereal portions', () => {
  let provider: cerealsProvider;
  openedProviderEachTest(cerealsProvider, (opened) => {
    provider = opened;
  });

  const cereal = (id: number, fields: Record<string, unknown> = {}) =>
    cereals.fromJson({ id, name: `نان ${id}`, calorie: '80', ...fields });

  it('lists nothing as an empty list; empty batches yield true', async () => {
    expect(await provider.paginate()).toEqual([]);
    for (const op of ['insertAll', 'updateAll', 'deleteAll'] as const) {
      expect(await provider[op]([])).toBe(true);
    }
  });

  it('orders by weight as text, an empty weight last, a number kept as its text', async () => {
    await provider.insertAll([
      cereal(1, { weight: '10' }),
      cereal(2, { weight: 120 }),
      cereal(3, {}),
      cereal(4, { weight: '9' }),
    ]);
    // Text compares character by character: "9" beats "1…", then "120" beats "10" on the second
    // character, and empty text is the smallest of all.
    expect((await provider.paginate()).map((c) => [c.id, c.weight])).toEqual([
      [4, '9'],
      [2, '120'],
      [1, '10'],
      [3, ''],
    ]);
  });

  it('stores a missing calorie as empty text, and leaves such an item out of conversions', async () => {
    await provider.insertAll([cereal(1, { calorie: undefined })]);
    const [stored] = await provider.paginate();
    expect(stored.calorie).toBe('');
    // Neither an empty calorie nor "0" is usable, so both give null; Persian digits with a decimal
    // point are read as a number.
    expect(stored.usableCalorie()).toBeNull();
    expect(cereal(2, { calorie: '0' }).usableCalorie()).toBeNull();
    expect(cereal(2, { calorie: '۱۲۰.۵' }).usableCalorie()).toBe(120.5);
  });

  it('updates and deletes stored items only, adding no row', async () => {
    await provider.insertAll([cereal(1), cereal(2)]);
    // Items 5 and 6 have no row, so their statements match nothing and the batch still succeeds.
    await provider.updateAll([cereal(1, { name: 'برنج' }), cereal(5)]);
    await provider.deleteAll([cereal(2), cereal(6)]);
    expect((await provider.paginate()).map((c) => [c.id, c.name])).toEqual([[1, 'برنج']]);
  });

  // In turn: no id, an id given as text, a calorie given as a number, a name given as a number.
  // Unlike `calorie`, a numeric `weight` is accepted and kept as text.
  it.each([{}, { id: '1' }, { id: 1, calorie: 80 }, { id: 1, name: 3 }])(
    'refuses the item %j',
    (map) => {
      expect(() => cereals.fromJson(map)).toThrow(ConversionError);
    },
  );
});
