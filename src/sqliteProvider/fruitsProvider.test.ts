/*
 * Runs fruitsProvider through listing, searching and its batch writes. The callback given to
 * openedProviderEachTest sets the shared `provider` that the tests use, and fruit() builds records
 * that differ in id, name and the sort key `weight2`.
 */
import { describe, expect, it } from 'vitest';
import { fruits } from '../models/fruits';
import { ConversionError } from '../models/read';
import { fruitsProvider } from './fruitsProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('fruit portions', () => {
  let provider: fruitsProvider;
  openedProviderEachTest(fruitsProvider, (opened) => {
    provider = opened;
  });

  const fruit = (id: number, name: string, weight2: unknown = '1') =>
    fruits.fromJson({ id, name, size: 'متوسط', weight: '150', weight2, cover: 'https://x.ir/c' });
  const names = (list: readonly fruits[]) => list.map((f) => f.name);

  it('lists nothing as empty lists', async () => {
    expect(await provider.paginate()).toEqual([]);
    expect(await provider.searchfood('سیب')).toEqual([]);
  });

  it('orders by the sort key as text and keeps a number from the service as its text', async () => {
    await provider.insertAll([
      fruit(1, 'انار', 100),
      fruit(2, 'سیب', '40'),
      fruit(3, 'موز', '5'),
      fruit(4, 'کیوی', null),
    ]);
    // Descending text order: "5" > "40" > "100" by first character, where numbers would put 100
    // first. The null key reads back as "" and comes last.
    expect(names(await provider.paginate())).toEqual(['موز', 'سیب', 'انار', 'کیوی']);
    expect((await provider.paginate()).map((f) => f.weight2)).toEqual(['5', '40', '100', '']);
  });

  // Unlike in the food search, a blank stays a blank: widened to "%", "سیب سبز" would also find
  // "سیبسبز کال".
  it.each([
    [
      'prefix hits before infix hits, each by sort key',
      'سیب',
      ['سیب سبز', 'سیب قرمز', 'سیبسبز کال', 'گل سیب'],
    ],
    ['a blank only as a blank', 'سیب سبز', ['سیب سبز']],
    ['no blank where the text has none', 'سیبسبز', ['سیبسبز کال']],
    ['"_" as any one letter', 'سیب_سبز', ['سیب سبز']],
  ])('searches %s', async (_what, text, expected) => {
    // Among the prefix hits the keys run "5", "10", "1" in descending text order; "گل سیب" has the
    // highest key, "9", yet comes last as the only infix hit.
    await provider.insertAll([
      fruit(1, 'گل سیب', '9'),
      fruit(2, 'سیب قرمز', '10'),
      fruit(3, 'سیب سبز', '5'),
      fruit(4, 'سیبسبز کال', '1'),
    ]);
    expect(names(await provider.searchfood(text))).toEqual(expected);
  });

  it('updates stored fruits only, replaces on insert and removes on delete', async () => {
    await provider.insertAll([fruit(1, 'انار'), fruit(2, 'سیب')]);
    expect(await provider.updateAll([fruit(1, 'انار ساوه'), fruit(9, 'گلابی')])).toBe(true);
    expect(await provider.insertAll([fruit(2, 'سیب گلاب')])).toBe(true);
    // Both rows carry the default key "1", which leaves their order open, so the names are sorted
    // before comparing.
    expect(names(await provider.paginate()).sort()).toEqual(['انار ساوه', 'سیب گلاب']);
    expect(await provider.deleteAll([fruit(1, ''), fruit(7, '')])).toBe(true);
    expect(names(await provider.paginate())).toEqual(['سیب گلاب']);
    // Updating a deleted fruit must not bring it back.
    await provider.updateAll([fruit(1, 'انار')]);
    expect(await provider.paginate()).toHaveLength(1);
  });

  it.each([{ id: '1' }, { name: 5 }, { cover: [] }])('refuses the fruit %j', (map) => {
    expect(() => fruits.fromJson(map)).toThrow(ConversionError);
  });
});
