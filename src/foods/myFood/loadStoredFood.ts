import type { DbFoodMaterial } from '../../models/DbFoodMaterial';
import type { DbMyFood } from '../../models/DbMyFood';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { foodMaterialProvider } from '../../sqliteProvider/foodMaterialProvider';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { addIngredient, emptyRecipe, type Recipe } from './recipeMath';

export const GRAM_UNIT_NAME = 'گرم';

/** The unit every food can be taken in, after its own units. */
export function gramUnit(foodId: number | null): DbUnitsPviot {
  return DbUnitsPviot.fromJson({
    name_fa: GRAM_UNIT_NAME,
    name_ar: '',
    name_en: '',
    food_id: foodId,
    factor: '1',
  });
}

/** A stored ingredient's unit, from its own saved name and factor; no name means grams. */
export function storedUnit(row: DbFoodMaterial): DbUnitsPviot {
  if (row.unitName === null || row.unitName === '') return gramUnit(row.food_id);
  return DbUnitsPviot.fromJson({
    name_fa: row.unitName,
    name_ar: '',
    name_en: '',
    food_id: row.food_id,
    factor: row.factor,
  });
}

/** A stored ingredient that cannot be rebuilt: saving without it would drop it silently. */
export class UnloadableIngredientError extends Error {
  override name = 'UnloadableIngredientError';
}

export interface StoredFood {
  savedRows: DbFoodMaterial[];
  recipe: Recipe;
}

/**
 * The editor's working recipe, rebuilt from the stored ingredient rows and the catalogue's
 * current values. Rejects when a row's catalogue food is gone or its amount is no number.
 */
export async function loadStoredFood(localDb: LocalDatabase, food: DbMyFood): Promise<StoredFood> {
  const materials = new foodMaterialProvider(localDb);
  const foods = new foodProvider(localDb);
  await Promise.all([materials.openOrThrow(), foods.openOrThrow()]);
  const savedRows = await materials.getmatbtFoodid(food.id as number);
  let recipe = emptyRecipe();
  for (const row of savedRows) {
    const catalogueFood = row.food_id === null ? null : await foods.getbyId(row.food_id);
    const amount = Number(row.amount);
    if (catalogueFood === null) {
      throw new UnloadableIngredientError(`catalogue food ${String(row.food_id)} is gone`);
    }
    if (!Number.isFinite(amount)) {
      throw new UnloadableIngredientError(`ingredient ${String(row.id)} has no amount`);
    }
    recipe = addIngredient(recipe, 'editor', catalogueFood, storedUnit(row), amount, row.id2);
  }
  return { savedRows, recipe };
}
