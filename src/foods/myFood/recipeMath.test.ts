/*
 * Pins the recipe arithmetic with worked numbers, mostly where rounding shows. Recipes are built
 * through `addIngredient` and taken apart through `removeIngredient`, each returning a new recipe,
 * so a test can compare before and after. Several expected values are small leftovers that follow
 * from rounding at every step; changing the order of the roundings changes them.
 */
import { describe, expect, it } from 'vitest';
import { DbFood } from '../../models/DbFood';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import {
  addIngredient,
  cardFigure,
  emptyRecipe,
  numberText,
  per100g,
  r3,
  removeIngredient,
  type RecipeMode,
} from './recipeMath';

/**
 * Nutrients not given count as 0 in the sums, so a test names only those it checks.
 */
const food = (values: Record<string, string>) =>
  DbFood.fromJson({ id: 7, name_fa: 'سیب', ...values });
const unit = (name: string, factor: string) =>
  DbUnitsPviot.fromJson({ name_fa: name, food_id: 7, factor });

describe('rounding and number texts', () => {
  // 0.0625 is an exact tie in binary and goes away from zero on both sides; the double nearest
  // 0.0005 lies slightly above it, so it rounds up.
  it.each([
    [0.0625, 0.063],
    [-0.0625, -0.063],
    [0.0005, 0.001],
    [52.4449, 52.445],
  ])('r3(%d) = %d', (x, expected) => expect(r3(x)).toBe(expected));

  it.each([
    [150, '150.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('number text of %d is %s', (x, text) => expect(numberText(x)).toBe(text));
});

describe('adding and removing ingredients', () => {
  it('grams, amount 150, 52 kcal: ratio 1.5, 150 g, 78 kcal, label and row, 52.0 per 100 g', () => {
    const recipe = addIngredient(
      emptyRecipe(),
      'builder',
      food({ total_calorie: '52' }),
      unit('گرم', '1'),
      150,
    );
    expect(recipe.totalGrams).toBe(150);
    expect(recipe.totals.total_calorie).toBe(78);
    expect(recipe.items[0].label).toBe(' 150.0 گرم ');
    expect(recipe.items[0].row).toMatchObject({
      amount: '150.0',
      factor: '1',
      unitName: 'گرم',
      food_id: 7,
    });
    // Back from the total: 78 × 100 / 150.
    expect(per100g(recipe).values.total_calorie).toBe('52.0');
    expect(cardFigure(recipe.totals.total_calorie)).toBe('78.0');
  });

  it('an amount under 0.05 g adds its weight and no nutrients', () => {
    const before = addIngredient(
      emptyRecipe(),
      'builder',
      food({ total_calorie: '52' }),
      unit('گرم', '1'),
      100,
    );
    const after = addIngredient(
      before,
      'builder',
      food({ total_calorie: '52' }),
      unit('گرم', '1'),
      0.04,
    );
    // The weight adds 0.04 directly, but the ratio 0.0004 rounds to 0 and takes every nutrient
    // with it.
    expect(after.totalGrams).toBe(100.04);
    expect(after.totals).toEqual(before.totals);
  });

  it('0.0625 g weighs 0.063 and leaves 0.001 once removed', () => {
    const added = addIngredient(emptyRecipe(), 'builder', food({}), unit('گرم', '1'), 0.0625);
    expect(added.totalGrams).toBe(0.063);
    // Adding rounds the weight to 0.063, removing subtracts the exact 0.0625, and the 0.0005 left
    // rounds up.
    expect(removeIngredient(added, 0).totalGrams).toBe(0.001);
  });

  it.each<[RecipeMode, number, number]>([
    ['builder', 52.4, 0],
    ['editor', 52.5, 0.1],
  ])('factor 1.0494 × 50 in the %s: total %d, %d left after removal', (mode, total, left) => {
    // The builder rounds the factor to 1.049: 0.5245 becomes 0.524, so 52.4. The editor keeps
    // 1.0494: 0.5247 becomes 0.525, so 52.5. Removal uses 1.049 in both modes and subtracts 52.4,
    // hence the editor's 0.1. The weight is added as 52.47 and removed as 52.45.
    const added = addIngredient(
      emptyRecipe(),
      mode,
      food({ total_calorie: '100' }),
      unit('قاشق', '1.0494'),
      50,
    );
    expect(added.totalGrams).toBe(52.47);
    expect(added.totals.total_calorie).toBe(total);
    const removed = removeIngredient(added, 0);
    expect(removed.totalGrams).toBe(0.02);
    expect(removed.totals.total_calorie).toBe(left);
  });

  it('removes exactly the entry at the index, the same food twice included', () => {
    let recipe = emptyRecipe();
    recipe = addIngredient(recipe, 'builder', food({ total_calorie: '10' }), unit('گرم', '1'), 100);
    recipe = addIngredient(recipe, 'builder', food({ total_calorie: '10' }), unit('گرم', '1'), 200);
    recipe = addIngredient(recipe, 'builder', food({ total_calorie: '10' }), unit('گرم', '1'), 2);
    const removed = removeIngredient(recipe, 1);
    expect(removed.items.map((item) => item.row.amount)).toEqual(['100.0', '2.0']);
    // 10 + 20 + 0.2, less the 20 of the middle entry.
    expect(removed.totals.total_calorie).toBe(10.2);
  });

  it('a recipe of no weight gives 0.0 for every value per 100 g, counted as 1 g', () => {
    const recipe = addIngredient(
      emptyRecipe(),
      'builder',
      food({ total_calorie: '52' }),
      unit('گرم', '0'),
      5,
    );
    const { grams, values } = per100g(recipe);
    expect(grams).toBe(1);
    expect(new Set(Object.values(values))).toEqual(new Set(['0.0']));
  });
});
