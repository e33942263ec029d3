/*
 * Tests the two places where an ingredient's missing quantity becomes "0": on reading, when the
 * key is absent, and on writing, when the field is null or ''. The last table covers values of the
 * wrong type, which are refused and not converted.
 */
import { describe, expect, it } from 'vitest';
import { DbFoodMaterial } from './DbFoodMaterial';
import { ConversionError } from './read';

describe('DbFoodMaterial', () => {
  it('gives a map without factor or amount "0" for both, and leaves the rest empty', () => {
    const ingredient = DbFoodMaterial.fromJson({ food_id: 12, unitName: 'گرم' });
    expect(ingredient).toMatchObject({ factor: '0', amount: '0', id: null, unit_id: null });
  });

  it.each([null, ''])('stores a factor and amount of %j as "0"', (empty) => {
    const ingredient = DbFoodMaterial.fromJson({ food_id: 12 });
    // Setting the fields after the read undoes the "0" that `fromJson` filled in, so only the
    // fallback in `toMap()` can produce the expected result.
    ingredient.factor = empty;
    ingredient.amount = empty;
    expect(ingredient.toMap()).toEqual({
      id: null,
      id2: null,
      myfood_id: null,
      food_id: 12,
      unitName: null,
      factor: '0',
      amount: '0',
      unit_id: null,
    });
  });

  it.each([
    ['a text id2', { id2: '5' }],
    ['a text food id', { food_id: '12' }],
    ['a decimal unit id', { unit_id: 1.5 }],
    ['a number as the amount', { amount: 2 }],
    ['a number as the unit name', { unitName: 3 }],
  ])('refuses %s', (_what, map) => {
    expect(() => DbFoodMaterial.fromJson(map)).toThrow(ConversionError);
  });
});
