/** One item of a meal as the regimen lists it. */
export interface MealItem {
  readonly name: string;
  /** The amount; for a snack, the JSON text of its three snack amounts. */
  readonly value: unknown;
  readonly units: string;
}

/** One meal of one day; `id` goes back to the service unchanged as the swap's `mealId`. */
export interface Meal {
  readonly id: unknown;
  readonly name: string;
  readonly items: readonly MealItem[];
}

export interface RegimenDay {
  readonly day: number;
  readonly breakfast: Meal;
  readonly lunch: Meal;
  readonly dinner: Meal;
  readonly snack: Meal;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mealOf(element: unknown): Meal | null {
  if (!isObject(element)) return null;
  const detail = element.detail ?? [];
  if (!Array.isArray(detail)) return null;
  const items: MealItem[] = [];
  for (const item of detail) {
    if (!isObject(item)) return null;
    items.push({
      name: item.name === undefined || item.name === null ? '' : String(item.name),
      value: item.value,
      units: item.unit === undefined || item.unit === null ? '' : String(item.unit),
    });
  }
  const title = element.title_name;
  return { id: element.id ?? null, name: typeof title === 'string' ? title : '', items };
}

/**
 * The days of an adult regimen text: four arrays, element i of each the meal of day i + 1,
 * as many days as breakfasts. Null when the text does not have that shape (no object, a
 * missing or short array, an element that is no meal): the screen shows its error view.
 */
export function regimenDays(detail: string): RegimenDay[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(detail);
  } catch {
    return null;
  }
  if (!isObject(decoded)) return null;
  const { breakfasts, launches, dinners, snacks } = decoded;
  if (![breakfasts, launches, dinners, snacks].every(Array.isArray)) return null;
  const lists = [breakfasts, launches, dinners, snacks] as unknown[][];
  const count = lists[0].length;
  if (lists.some((list) => list.length < count)) return null;
  const days: RegimenDay[] = [];
  for (let i = 0; i < count; i++) {
    const [breakfast, lunch, dinner, snack] = lists.map((list) => mealOf(list[i]));
    if (!breakfast || !lunch || !dinner || !snack) return null;
    days.push({ day: i + 1, breakfast, lunch, dinner, snack });
  }
  return days;
}

/** An amount that stands for "none": absent, empty, "null", "0" or the number 0. */
function isNoAmount(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 'null' ||
    value === '0' ||
    value === 0
  );
}

export interface MealRow {
  readonly name: string;
  readonly amount: string;
}

/** The rows of a main meal: items without an amount are not listed. */
export function mealRows(meal: Meal): MealRow[] {
  return meal.items
    .filter((item) => !isNoAmount(item.value))
    .map((item) => ({ name: item.name, amount: `${String(item.value)} ${item.units}` }));
}

export type SnackNumber = 1 | 2 | 3;

/**
 * The rows of one of the three snacks: each item's amount under "snack1", "snack2" or
 * "snack3" of its amounts text. An item whose amounts text cannot be read is left out, so one
 * bad item never takes the whole day down.
 */
export function snackRows(meal: Meal, snack: SnackNumber): MealRow[] {
  const rows: MealRow[] = [];
  for (const item of meal.items) {
    let amounts: unknown;
    try {
      amounts = typeof item.value === 'string' ? JSON.parse(item.value) : item.value;
    } catch {
      continue;
    }
    if (!isObject(amounts)) continue;
    const amount = amounts[`snack${snack}`];
    if (isNoAmount(amount)) continue;
    rows.push({ name: item.name, amount: `${String(amount)} ${item.units}` });
  }
  return rows;
}

export interface DayStrip {
  /** The day shown first, 1 … tiles. */
  readonly shownDay: number;
  /** The programme's length has passed: day 1 is shown and no swap is offered. */
  readonly finished: boolean;
  /** How many day tiles the strip holds. */
  readonly tiles: number;
}

/**
 * The strip of a regimen of `regimenLength` days whose programme runs `dietDays` days, on
 * running day `running`. A length of 0, or one longer than the regimen, falls back to the
 * regimen's own day count; a running day below 1 (a start after the reference) shows day 1.
 */
export function dayStrip(running: number, dietDays: number, regimenLength: number): DayStrip {
  const tiles = dietDays >= 1 && dietDays <= regimenLength ? dietDays : regimenLength;
  if (running > tiles) return { shownDay: 1, finished: true, tiles };
  return { shownDay: Math.max(1, running), finished: false, tiles };
}
