import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbFoodMaterial';

/** What a factor or amount that was never given reads and is stored as. */
const MISSING_QUANTITY = '0';

function quantity(value: string | null): string {
  return value === null || value === '' ? MISSING_QUANTITY : value;
}

/**
 * One ingredient of an own food: an amount of a catalogue food in one of its units. The
 * unit's name and grams-per-unit are copied in, so the ingredient keeps its weight
 * (`factor` × `amount`) whatever later happens to the unit row.
 */
export class DbFoodMaterial {
  id: number | null = null;
  /** The service's id; null until the own food has been uploaded. */
  id2: number | null = null;
  unitName: string | null = null;
  /** The local id of the own food it belongs to. */
  myfood_id: number | null = null;
  food_id: number | null = null;
  /** Set only on rows carried over from the old ingredient table; never written to the new one. */
  unit_id: number | null = null;
  factor: string | null = null;
  amount: string | null = null;

  static fromJson(map: unknown): DbFoodMaterial {
    const r = MapReader.of(map, RECORD);
    const ingredient = new DbFoodMaterial();
    ingredient.id2 = r.int('id2', null);
    ingredient.id = r.int('id', null);
    ingredient.food_id = r.int('food_id', null);
    ingredient.myfood_id = r.int('myfood_id', null);
    ingredient.unitName = r.text('unitName', null);
    ingredient.factor = r.text('factor', MISSING_QUANTITY);
    ingredient.amount = r.text('amount', MISSING_QUANTITY);
    ingredient.unit_id = r.int('unit_id', null);
    return ingredient;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      id2: this.id2,
      myfood_id: this.myfood_id,
      food_id: this.food_id,
      unitName: this.unitName,
      factor: quantity(this.factor),
      amount: quantity(this.amount),
      unit_id: this.unit_id,
    };
  }
}
