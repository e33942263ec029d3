import { MapReader, type JsonMap } from './read';

const RECORD = 'DbUnit';

/**
 * One serving unit of a food as the service sends it inside the food's "units" list. It is
 * never stored as it is: the synchronisation turns it into a `DbUnitsPviot` row of the food.
 */
export class DbUnit {
  name_fa = '';
  name_ar = '';
  name_en = '';
  /** The unit's link to the food: "food_id" (whole number) and "factor" (grams per unit, text). */
  pivot: JsonMap | null = null;

  /** The service's unit id is checked but not kept: the device numbers its unit rows itself. */
  static fromJson(map: unknown): DbUnit {
    const r = MapReader.of(map, RECORD);
    r.int('id', null);
    const unit = new DbUnit();
    unit.name_fa = r.text('name_fa', '');
    unit.name_ar = r.text('name_ar', '');
    unit.name_en = r.text('name_en', '');
    // Checked here so that a pivot that is no object fails the food's reading, not a later step.
    unit.pivot = r.object('pivot') === null ? null : ((map as JsonMap).pivot as JsonMap);
    return unit;
  }
}
