/*
 * Carries a day item between a plain map and a typed record for display. Reading checks each
 * value's type through `MapReader`, and writing returns the fields under the same keys, so a map
 * read here and written again keeps its values. Neither direction calculates anything: energy and
 * macros have to be in the map already.
 */
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/** A day item as the day's lists show it: the item with its name and energy values. Never stored. */
export class DbDailyTypeShow {
  /**
   * The ids are read as integers, so a text id is refused and not converted.
   */
  typeId: number | null = null;
  typeId2: number | null = null;
  food_id: number | null = null;
  myfood_id: number | null = null;
  act_id: number | null = null;
  vade: string | null = null;
  unitName: string | null = null;
  factor: string | null = null;
  amount: string | null = null;
  mainName: string | null = null;
  /**
   * Energy is keyed `total_cal` here, unlike the `total_calorie` of the day record, so the two
   * maps can't be swapped. These values are held as text; parse them before adding them up.
   */
  total_cal: string | null = null;
  total_protein: string | null = null;
  total_carb: string | null = null;
  total_fat: string | null = null;

  /**
   * No key is required: a missing one leaves its field null, so callers must allow for null in
   * each field.
   */
  static fromJson(map: unknown): DbDailyTypeShow {
    const r = MapReader.of(map, 'DbDailyTypeShow');
    const show = new DbDailyTypeShow();
    show.typeId = r.int('typeId', null);
    show.typeId2 = r.int('typeId2', null);
    show.food_id = r.int('food_id', null);
    show.myfood_id = r.int('myfood_id', null);
    show.act_id = r.int('act_id', null);
    show.vade = r.text('vade', null);
    show.unitName = r.text('unitName', null);
    show.factor = r.text('factor', null);
    show.amount = r.text('amount', null);
    show.mainName = r.text('mainName', null);
    show.total_cal = r.text('total_cal', null);
    show.total_protein = r.text('total_protein', null);
    show.total_carb = r.text('total_carb', null);
    show.total_fat = r.text('total_fat', null);
    return show;
  }

  /**
   * Writes all fourteen keys, nulls included, with no "0" put in for missing energy values.
   */
  toMap(): Record<string, SqlValue> {
    return {
      typeId: this.typeId,
      typeId2: this.typeId2,
      food_id: this.food_id,
      myfood_id: this.myfood_id,
      act_id: this.act_id,
      vade: this.vade,
      unitName: this.unitName,
      factor: this.factor,
      amount: this.amount,
      mainName: this.mainName,
      total_cal: this.total_cal,
      total_protein: this.total_protein,
      total_carb: this.total_carb,
      total_fat: this.total_fat,
    };
  }
}
