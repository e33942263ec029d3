import type { DbDailyType } from '../models/DbDailyType';
import { MealSlot } from '../models/mealSlots';

/** The service's meal code of each slot; an own food's is "my" followed by it. */
const MEAL_CODES: Readonly<Record<string, string>> = {
  [MealSlot.breakfast]: 'br',
  [MealSlot.lunch]: 'la',
  [MealSlot.dinner]: 'di',
  [MealSlot.snack]: 'sn',
  [MealSlot.activity]: 'ac',
};

const OWN_FOOD_PREFIX = 'my';

/** The meal code of a slot "0" to "4", or null for any other slot. */
export function mealCodeOf(vade: string | null): string | null {
  return vade === null ? null : (MEAL_CODES[vade] ?? null);
}

/** One logged entry as the service's day log carries it, to and from the app. */
export interface DayLogDetail {
  detail_id: number | null;
  food_id: number | null;
  unit_name: string | null;
  unit_factor: string | null;
  value: string | null;
  meal_type: string | null;
}

/**
 * The entry's detail, or null for an entry that is none of the three kinds. The slot decides
 * first: an entry of slot "4" is an activity whatever else it names; then a catalogue food
 * by `food_id`, then an own food by `myfood_id`, sent under its server id.
 */
export function detailOf(entry: DbDailyType): DayLogDetail | null {
  const meal = mealCodeOf(entry.vade);
  if (entry.vade === MealSlot.activity) {
    return {
      detail_id: entry.id2,
      food_id: entry.act_id,
      unit_name: '',
      unit_factor: '',
      value: entry.amount,
      meal_type: meal,
    };
  }
  if (entry.food_id !== null) {
    return {
      detail_id: entry.id2,
      food_id: entry.food_id,
      unit_name: entry.unitName,
      unit_factor: entry.factor,
      value: entry.amount,
      meal_type: meal,
    };
  }
  if (entry.myfood_id !== null) {
    return {
      detail_id: entry.id2,
      food_id: entry.myfood_id2,
      unit_name: entry.unitName,
      unit_factor: entry.factor,
      value: entry.amount,
      meal_type: meal === null ? null : OWN_FOOD_PREFIX + meal,
    };
  }
  return null;
}

/** The entries that have a detail, each with it, in list order. */
export function detailsOf(
  entries: readonly DbDailyType[],
): { entry: DbDailyType; detail: DayLogDetail }[] {
  const sent: { entry: DbDailyType; detail: DayLogDetail }[] = [];
  for (const entry of entries) {
    const detail = detailOf(entry);
    if (detail !== null) sent.push({ entry, detail });
  }
  return sent;
}
