import { getMeal, MealSlot } from './mealSlots';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbDailyType';

/**
 * One item of a logged day (a row of `DailyInfoType2`): a catalogue food, an own food or an
 * activity in one meal slot. Exactly one of `food_id`, `myfood_id` (with `myfood_id2`) and
 * `act_id` says what it is.
 */
export class DbDailyType {
  id: number | null = null;
  info_id: number | null = null;
  vade: string | null = null;
  food_id: number | null = null;
  myfood_id: number | null = null;
  act_id: number | null = null;
  myfood_id2: number | null = null;
  id2: number | null = null;
  unitName: string | null = null;
  factor: string | null = null;
  amount: string | null = null;
  unit_id: number | null = null;

  static fromJson(map: unknown): DbDailyType {
    const r = MapReader.of(map, RECORD);
    const item = new DbDailyType();
    item.id = r.int('id', null);
    item.id2 = r.int('id2', null);
    item.info_id = r.int('info_id', null);
    item.vade = r.text('vade', null);
    item.food_id = r.int('food_id', null);
    item.myfood_id = r.int('myfood_id', null);
    item.myfood_id2 = r.int('myfood_id2', null);
    item.unitName = r.text('unitName', null);
    item.factor = r.text('factor', null);
    item.act_id = r.int('act_id', null);
    item.amount = r.text('amount', null);
    item.unit_id = r.int('unit_id', null);
    return item;
  }

  /**
   * One detail of a day as the service sends it. `myFoodId` is the caller's local id of the
   * own food the detail names; only own-food details use it. An unknown meal code gives a
   * catalogue-food item without a slot, as the service's data has it.
   */
  static fromJsonServer2(map: unknown, myFoodId: number | null): DbDailyType {
    const r = MapReader.of(map, `${RECORD} (day detail)`);
    const mealType = r.text('meal_type', null);
    if (mealType === null) throw r.fail('meal_type', 'is missing');
    const serviceId = r.int('id', null);
    const foodId = r.int('food_id', null);
    const unitName = r.text('unit_name', null);
    const unitFactor = r.text('unit_factor', null);
    const item = new DbDailyType();
    item.id2 = serviceId;
    item.amount = r.text('value', null);
    if (mealType.includes('my')) {
      item.vade = getMeal(mealType);
      item.myfood_id2 = foodId;
      item.myfood_id = myFoodId;
      item.unitName = unitName;
      item.factor = unitFactor;
    } else if (mealType === 'ac') {
      item.vade = MealSlot.activity;
      item.act_id = foodId;
    } else {
      item.vade = getMeal(mealType);
      item.food_id = foodId;
      item.unitName = unitName;
      item.factor = unitFactor;
    }
    return item;
  }

  /** The row form: twelve keys, nulls included; the table's other columns stay empty. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      id2: this.id2,
      info_id: this.info_id,
      vade: this.vade,
      food_id: this.food_id,
      myfood_id: this.myfood_id,
      myfood_id2: this.myfood_id2,
      unitName: this.unitName,
      factor: this.factor,
      act_id: this.act_id,
      amount: this.amount,
      unit_id: this.unit_id,
    };
  }
}
