import type { DbFood } from '../../models/DbFood';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import type { Preferences } from '../../platform/preferences';
import { MY_FOOD_DRAFT_KEY } from '../../shared/preferenceKeys';
import { addIngredient, emptyRecipe, type Recipe } from './recipeMath';

// The builder's unsaved work: a person who leaves it by the back key, Escape or the browser's
// back finds the name and the ingredients again when they open it next, until the food is
// saved. The draft holds what the person chose (food, unit, amount); its totals are worked
// out again from the catalogue, the same way adding them did.

/** Where the draft is kept between two openings of the builder. */
export interface DraftStore {
  read(): string | null;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** The draft kept among the preferences: it outlives a reload, and a sign-out clears it. */
export function preferencesDraftStore(preferences: Preferences): DraftStore {
  return {
    read: () => preferences.getString(MY_FOOD_DRAFT_KEY),
    write: (text) => preferences.setString(MY_FOOD_DRAFT_KEY, text),
    clear: () => preferences.remove(MY_FOOD_DRAFT_KEY),
  };
}

interface DraftItem {
  foodId: number;
  unit: string;
  factor: string | null;
  amount: number;
}

interface Draft {
  name: string;
  items: DraftItem[];
}

/** The draft of what the builder holds; null when it holds nothing worth keeping. */
export function draftText(name: string, recipe: Recipe): string | null {
  if (name === '' && recipe.items.length === 0) return null;
  const items = recipe.items.map((item) => ({
    foodId: item.food.id as number,
    unit: item.row.unitName ?? '',
    factor: item.row.factor,
    amount: Number(item.row.amount),
  }));
  return JSON.stringify({ name, items } satisfies Draft);
}

function isDraft(value: unknown): value is Draft {
  if (typeof value !== 'object' || value === null) return false;
  const { name, items } = value as Partial<Draft>;
  return (
    typeof name === 'string' &&
    Array.isArray(items) &&
    items.every(
      (item: Partial<DraftItem>) =>
        Number.isInteger(item.foodId) &&
        typeof item.unit === 'string' &&
        (item.factor === null || typeof item.factor === 'string') &&
        typeof item.amount === 'number' &&
        Number.isFinite(item.amount) &&
        item.amount > 0,
    )
  );
}

/**
 * The builder's name and recipe from a kept draft. An ingredient whose food has left the
 * catalogue is dropped; a draft that does not read gives nothing.
 */
export function restoreDraft(
  text: string | null,
  catalogue: readonly DbFood[],
): { name: string; recipe: Recipe } | null {
  if (text === null) return null;
  let draft: unknown;
  try {
    draft = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isDraft(draft)) return null;
  const foods = new Map(catalogue.map((food) => [food.id, food]));
  let recipe = emptyRecipe();
  for (const item of draft.items) {
    const food = foods.get(item.foodId);
    if (food === undefined) continue;
    const unit = DbUnitsPviot.fromJson({
      name_fa: item.unit,
      food_id: food.id,
      factor: item.factor,
    });
    recipe = addIngredient(recipe, 'builder', food, unit, item.amount);
  }
  return { name: draft.name, recipe };
}
