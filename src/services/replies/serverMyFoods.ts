import { DbFoodMaterial } from '../../models/DbFoodMaterial';
import { DbMyFood } from '../../models/DbMyFood';
import { NUTRIENT_KEYS } from '../../models/nutrients';
import { MapReader } from '../../models/read';
import { checkNumericFields, UnusableRecordError } from './numericFields';
import { isServerId } from './serverId';

// The own foods of the start sync's reply, read one by one as they are applied: one that cannot
// be read fails alone, and the others still land.

/**
 * One own food of the reply with its ingredients, read in full before anything is written.
 * Ingredients are null when the service sent no list: the stored ones stay.
 */
export interface ServerMyFood {
  food: DbMyFood;
  ingredients: DbFoodMaterial[] | null;
}

function ingredientOf(item: unknown): DbFoodMaterial {
  const record = 'own-food ingredient (service)';
  const r = MapReader.of(item, record);
  const ingredient = new DbFoodMaterial();
  ingredient.id2 = r.int('id', null);
  ingredient.food_id = r.int('food_id', null);
  // An ingredient of no food can be neither shown nor summed.
  if (!isServerId(ingredient.food_id)) {
    throw new UnusableRecordError(record, 'food_id', 'must name a catalogue food');
  }
  ingredient.unitName = r.text('unit_name', null);
  ingredient.factor = r.text('unit_factor', '0');
  ingredient.amount = r.text('value', '0');
  checkNumericFields(record, ingredient, ['factor', 'amount']);
  return ingredient;
}

/**
 * Reads one own food of the reply. A wrong kind throws `ConversionError`; text in a numeric
 * field or an ingredient of no food throws `UnusableRecordError`.
 */
export function readServerMyFood(item: unknown): ServerMyFood {
  const food = DbMyFood.fromJsonSync(item);
  if (!isServerId(food.id2)) {
    throw MapReader.of(item, 'DbMyFood (service)').fail('id', 'must be a positive whole number');
  }
  checkNumericFields('DbMyFood (service)', food, NUTRIENT_KEYS);
  const details = MapReader.of(item, 'DbMyFood (service)').list('details');
  return { food, ingredients: details === null ? null : details.map(ingredientOf) };
}

/** The server id of an own food deleted on the service. */
export function readDeletedMyFood(item: unknown): number {
  const r = MapReader.of(item, 'deleted own food (service)');
  const id = r.int('id', null);
  if (!isServerId(id)) throw r.fail('id', 'must be a positive whole number');
  return id;
}
