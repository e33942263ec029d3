import type { DbUnit } from './DbUnits';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbUnitsPviot';

/** `unit_id` 1 marks a retired unit: the reads of a food's units skip it. */
export const RETIRED_UNIT = 1;

/** The unit every food has without storing it. */
export const GRAM_UNIT_NAME = 'گرم';
export const GRAM_UNIT_FACTOR = '1';

/**
 * One serving unit of a catalogue food (a row of `foodUnits`): its names and its grams per
 * unit. With `food_id`, `name_fa` is the key by which a unit is retired.
 */
export class DbUnitsPviot {
  /** The row id; null for a unit not stored yet (the service's units, the gram unit). */
  id: number | null = null;
  name_fa = '';
  name_ar = '';
  name_en = '';
  food_id: number | null = null;
  /** The retirement mark; only `fromJson2` reads it. */
  unit_id: number | null = null;
  /** Grams per unit, as decimal text. */
  factor: string | null = null;

  static fromJson(map: unknown): DbUnitsPviot {
    return read(MapReader.of(map, RECORD));
  }

  /** As `fromJson`, and the retirement mark too. */
  static fromJson2(map: unknown): DbUnitsPviot {
    const r = MapReader.of(map, RECORD);
    const unit = read(r);
    unit.unit_id = r.int('unit_id', null);
    return unit;
  }

  /** A unit the service sent with a food: its names, and the food and factor of its pivot. */
  static fromUnit(unit: DbUnit): DbUnitsPviot {
    return DbUnitsPviot.fromJson({
      name_fa: unit.name_fa,
      name_ar: unit.name_ar,
      name_en: unit.name_en,
      food_id: unit.pivot?.food_id,
      factor: unit.pivot?.factor,
    });
  }

  /** The gram unit the pickers append after a food's stored units. */
  static gram(foodId: number | null): DbUnitsPviot {
    return DbUnitsPviot.fromJson({
      name_fa: GRAM_UNIT_NAME,
      name_ar: '',
      name_en: '',
      food_id: foodId,
      factor: GRAM_UNIT_FACTOR,
    });
  }

  /**
   * The row form of inserts. It carries no "unit_id", so a stored unit starts active, and a
   * unit carrying the id of a retired row makes that row active again.
   */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      name_fa: this.name_fa,
      name_ar: this.name_ar,
      name_en: this.name_en,
      food_id: this.food_id,
      factor: this.factor,
    };
  }

  /** The row form that retires. */
  toMap2(): Record<string, SqlValue> {
    return {
      name_fa: this.name_fa,
      name_ar: this.name_ar,
      name_en: this.name_en,
      food_id: this.food_id,
      factor: this.factor,
      unit_id: RETIRED_UNIT,
    };
  }

  toMapall(): Record<string, SqlValue> {
    return { ...this.toMap(), unit_id: this.unit_id };
  }
}

function read(r: MapReader): DbUnitsPviot {
  const unit = new DbUnitsPviot();
  unit.id = r.int('id', null);
  unit.name_fa = r.text('name_fa', '');
  unit.name_ar = r.text('name_ar', '');
  unit.name_en = r.text('name_en', '');
  unit.food_id = r.int('food_id', null);
  unit.factor = r.text('factor', null);
  return unit;
}
