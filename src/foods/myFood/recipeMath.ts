import { DbFoodMaterial } from '../../models/DbFoodMaterial';
import type { DbFood } from '../../models/DbFood';
import { NUTRIENT_KEYS, type NutrientKey } from '../../models/nutrients';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';

/**
 * Three decimals, a tie going away from zero. `toFixed` works on the double's exact value,
 * so 0.0625 (exact in binary) gives 0.063 while 1.0005 (stored just below) gives 1.
 */
export function r3(x: number): number {
  return Number(x.toFixed(3));
}

/** The shortest text of the number, a whole one with ".0": 150 → "150.0", 0.5 → "0.5". */
export function numberText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

function parsed(text: string | null | undefined): number {
  const value = Number(text ?? '0');
  return Number.isFinite(value) ? value : 0;
}

export type NutrientTotals = Record<NutrientKey, number>;

export function zeroTotals(): NutrientTotals {
  return Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, 0])) as NutrientTotals;
}

/** One ingredient on the recipe: the four lists of the screens, kept as one entry. */
export interface RecipeItem {
  food: DbFood;
  row: DbFoodMaterial;
  name: string;
  label: string;
}

export interface Recipe {
  items: RecipeItem[];
  totalGrams: number;
  totals: NutrientTotals;
}

export function emptyRecipe(): Recipe {
  return { items: [], totalGrams: 0, totals: zeroTotals() };
}

/**
 * The builder takes the ratio from the factor rounded to three decimals, the editor from the
 * factor as stored; both remove with the rounded one. Existing foods were computed this way.
 */
export type RecipeMode = 'builder' | 'editor';

/** The ingredient's label on its chip: " 150.0 گرم ". */
export function amountLabel(amount: number, unitName: string): string {
  return ` ${numberText(amount)} ${unitName} `;
}

/** Adds `amount` of `unit` of `food`; `id2` is a stored ingredient's server id. */
export function addIngredient(
  recipe: Recipe,
  mode: RecipeMode,
  food: DbFood,
  unit: DbUnitsPviot,
  amount: number,
  id2: number | null = null,
): Recipe {
  const f = parsed(unit.factor);
  const ratio = r3(((mode === 'builder' ? r3(f) : f) * amount) / 100);
  const totals = { ...recipe.totals };
  for (const key of NUTRIENT_KEYS) totals[key] = r3(totals[key] + r3(ratio * parsed(food[key])));
  const row = DbFoodMaterial.fromJson({
    food_id: food.id,
    id2,
    unitName: unit.name_fa,
    factor: unit.factor,
    amount: numberText(amount),
  });
  const item = {
    food,
    row,
    name: food.name_fa ?? '',
    label: amountLabel(amount, unit.name_fa),
  };
  return {
    items: [...recipe.items, item],
    totalGrams: r3(f * amount + recipe.totalGrams),
    totals,
  };
}

/** Takes out the ingredient at `index`, by the amount and factor its row holds. */
export function removeIngredient(recipe: Recipe, index: number): Recipe {
  const item = recipe.items[index];
  if (item === undefined) return recipe;
  const a = parsed(item.row.amount);
  const f3 = r3(parsed(item.row.factor));
  const ratio = r3((f3 * a) / 100);
  const totals = { ...recipe.totals };
  for (const key of NUTRIENT_KEYS) {
    totals[key] = r3(totals[key] - r3(ratio * parsed(item.food[key])));
  }
  return {
    items: recipe.items.filter((_item, i) => i !== index),
    totalGrams: r3(recipe.totalGrams - f3 * a),
    totals,
  };
}

/** The 34 values per 100 g as number texts; a recipe of no weight counts as 1 g. */
export function per100g(recipe: Recipe): { grams: number; values: Record<NutrientKey, string> } {
  const grams = recipe.totalGrams === 0 ? 1 : recipe.totalGrams;
  const values = {} as Record<NutrientKey, string>;
  for (const key of NUTRIENT_KEYS) values[key] = numberText(r3((recipe.totals[key] * 100) / grams));
  return { grams, values };
}

/** A summary card's figure: exactly one decimal. */
export function cardFigure(total: number): string {
  return total.toFixed(1);
}
