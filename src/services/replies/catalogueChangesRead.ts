import { DbActivities } from '../../models/DbActivities';
import { DbActivityCat } from '../../models/DbActivityCat';
import { DbFood } from '../../models/DbFood';
import { DbFoodCat } from '../../models/DbFoodCat';
import type { DbType } from '../../models/DbType';
import { DbUnit } from '../../models/DbUnits';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { fruits } from '../../models/fruits';
import { notices } from '../../models/notices';
import { ConversionError, MapReader } from '../../models/read';
import type { start } from '../../models/server/start';
import { NUTRIENT_KEYS } from '../../models/nutrients';
import { checkNumericFields } from './numericFields';
import { isServerId } from './serverId';

/** One change map of the start reply, every element converted into its record. */
export interface PhaseChanges {
  foodCategories: DbFoodCat[];
  foods: DbFood[];
  activityCategories: DbActivityCat[];
  activities: DbActivities[];
  notices: notices[];
  fruits: fruits[];
  /** The units the foods came with, in the foods' order. */
  units: DbUnitsPviot[];
  /** Foods that came without units: all their stored units are retired. */
  foodsWithoutUnits: number[];
}

export interface CatalogueChanges {
  created: PhaseChanges;
  updated: PhaseChanges;
  deleted: PhaseChanges;
}

/** A list the reply left out is an empty one: nothing of that kind changed. */
function each<T>(list: readonly unknown[] | null, read: (item: unknown) => T): T[] {
  return (list ?? []).map(read);
}

/**
 * A unit sent inside a food. Its pivot ties it to a food and gives its grams; a unit without
 * either could only be stored as a unit of no food or of no weight, so it fails the reading.
 */
function readUnit(item: unknown): DbUnitsPviot {
  const unit = DbUnit.fromJson(item);
  if (unit.pivot === null) throw new ConversionError('DbUnit', 'pivot', 'is missing');
  const pivot = MapReader.of(unit.pivot, 'DbUnit.pivot');
  if (pivot.int('food_id', null) === null) throw pivot.fail('food_id', 'is missing');
  if (pivot.text('factor', null) === null) throw pivot.fail('factor', 'is missing');
  const row = DbUnitsPviot.fromUnit(unit);
  checkNumericFields('DbUnit.pivot', row, ['factor']);
  return row;
}

/** A fruit is its row's key, and the weight of one unit is shown as grams. */
function readFruit(item: unknown): fruits {
  const fruit = fruits.fromJson(item);
  if (!isServerId(fruit.id))
    throw new ConversionError('fruits', 'id', 'must be a positive whole number');
  checkNumericFields('fruits', fruit, ['weight']);
  return fruit;
}

function readPhase(lists: DbType): PhaseChanges {
  const foods = each(lists.foods, (item) => {
    const food = DbFood.fromJson(item);
    checkNumericFields('DbFood', food, NUTRIENT_KEYS);
    return food;
  });
  const units: DbUnitsPviot[] = [];
  const foodsWithoutUnits: number[] = [];
  for (const food of foods) {
    if (food.units !== null && food.units.length > 0) {
      for (const unit of food.units) units.push(readUnit(unit));
    } else if (food.id !== null) {
      foodsWithoutUnits.push(food.id);
    }
  }
  return {
    foodCategories: each(lists.foodCategories, (item) => DbFoodCat.fromJson(item)),
    foods,
    activityCategories: each(lists.activityCategories, (item) => DbActivityCat.fromJson(item)),
    activities: each(lists.activities, (item) => DbActivities.fromJson(item)),
    notices: each(lists.notices, (item) => notices.fromJson(item)),
    fruits: each(lists.fruits, readFruit),
    units,
    foodsWithoutUnits,
  };
}

/**
 * Converts the three change maps before anything is written, so that an element of the wrong
 * kind fails the whole apply with every table as it was. Throws `ConversionError`.
 */
export function readCatalogueChanges(record: start): CatalogueChanges {
  return {
    created: readPhase(record.created),
    updated: readPhase(record.updated),
    deleted: readPhase(record.deleted),
  };
}
