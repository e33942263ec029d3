/*
 * Pins the order, the letter conversion and the cap of searchIngredients on a small catalogue,
 * comparing ids because two foods share one name.
 */
import { describe, expect, it } from 'vitest';
import { DbFood } from '../../models/DbFood';
import { searchIngredients, SUGGESTION_LIMIT } from './ingredientSearch';

const food = (id: number, name: string) => DbFood.fromJson({ id, name_fa: name });

describe('ingredient search', () => {
  const catalogue = [
    food(1, 'آب سیب'),
    food(2, 'سیب'),
    food(3, 'سیب زمینی'),
    food(4, 'سیب'),
    food(5, 'Apple pie'),
    food(6, 'پنیر'),
  ];
  const ids = (text: string) => searchIngredients(catalogue, text).map((f) => f.id);

  // In the first case foods 2, 3 and 4 begin with the text and food 1 holds it after a blank,
  // which gives 2, 3, 4, 1. "apple" misses "Apple pie" as a prefix, since that pass respects case.
  it.each([
    ['prefix hits come before infix hits, each food once', 'سیب', [2, 3, 4, 1]],
    ['a lower-case Latin text finds a capitalised name as an infix hit', 'apple', [5]],
    ['an Arabic yeh finds a Persian-yeh name', 'پنير', [6]],
    ['Arabic yehs are all converted', 'سيب زميني', [3]],
    ['a trailing blank only matches names holding it', 'سیب ', [3]],
    ['no match lists nothing', 'کباب', []],
  ])('%s', (_what, text, expected) => expect(ids(text)).toEqual(expected));

  // Of 310 foods, indexes 0 to 299 are listed.
  it('an empty text lists the first 300 of the catalogue in order', () => {
    const big = Array.from({ length: 310 }, (_v, i) => food(i + 1, `غذا ${i}`));
    const listed = searchIngredients(big, '');
    expect(listed).toHaveLength(SUGGESTION_LIMIT);
    expect(listed[0]).toBe(big[0]);
    expect(listed.at(-1)).toBe(big[299]);
  });
});
