import type { DbDailyDiet } from '../models/DbDailyDiet';
import type { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import type { Meal, MealItem, RegimenDay } from './adultRegimen';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * One meal text of an older per-day row: {"id", "name", "value": items}, each item
 * {"value", "name", "units"}; a snack's items are each JSON text of their own. An item that
 * cannot be read is left out and a meal text that cannot be read is an empty meal, so one
 * damaged text never hides the rest of the day.
 */
export function storedMeal(text: string | null): Meal {
  const meal = parsed(text ?? '');
  if (!isObject(meal)) return { id: null, name: '', items: [] };
  const items: MealItem[] = [];
  for (const element of Array.isArray(meal.value) ? meal.value : []) {
    const item = parsed(element);
    if (!isObject(item)) continue;
    items.push({ name: textOf(item.name), value: item.value, units: textOf(item.units) });
  }
  return { id: meal.id ?? null, name: textOf(meal.name), items };
}

/** The day an older per-day row holds, in the shape the regimen text gives. */
export function storedDay(row: DbDailyDiet, day: number): RegimenDay {
  return {
    day,
    breakfast: storedMeal(row.breakfast),
    lunch: storedMeal(row.lunch),
    dinner: storedMeal(row.dinner),
    snack: storedMeal(row.snack),
  };
}

export type StoredDays = Pick<DailyDietProvider, 'getbyday' | 'lastDay'>;

/** The stored menu of one day of a diet without a regimen text; null when no row has it. */
export async function readStoredDay(
  table: StoredDays,
  dietId: number,
  day: number,
): Promise<RegimenDay | null> {
  const row = await table.getbyday(dietId, day);
  return row === null ? null : storedDay(row, day);
}
