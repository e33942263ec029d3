import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import { parseDecimalText, roundedText, roundTo3, threeDecimalText } from '../models/decimalText';
import { MISSING_NUTRIENT, NUTRIENT_KEYS, type NutrientFields } from '../models/nutrients';

/** The 35 totals of a day row: the 34 nutrients and the activity energy. */
export const DAY_TOTAL_KEYS = [
  'total_calorie',
  'total_act',
  ...NUTRIENT_KEYS.filter((key) => key !== 'total_calorie'),
] as const;

export type DayTotalKey = (typeof DAY_TOTAL_KEYS)[number];
export type DayTotals = Record<DayTotalKey, string>;

/** What a reset day row holds: exactly "0", not the stored form "0.0" of a computed zero. */
export const RESET_TOTAL = '0';

/** A catalogue food or an own food, with its 34 values per 100 g. */
export interface NutrientSource extends NutrientFields {
  name_fa: string | null;
}

export interface ActivitySource {
  name_fa: string | null;
  /** The MET value as decimal text. */
  met: string | null;
}

/** Where a day item's referenced row comes from; each call is one lookup by id. */
export interface DayItemSources {
  /** Readies the sources ahead of the first lookup; lookups work without it. */
  open?(): Promise<void>;
  activity(id: number): Promise<ActivitySource | null>;
  food(id: number): Promise<NutrientSource | null>;
  myFood(id: number): Promise<NutrientSource | null>;
}

/** The rebuild stopped at an item: its row is missing or one of the texts it needs is no number. */
export class DayRebuildError extends Error {
  override name = 'DayRebuildError';

  constructor(
    readonly itemId: number | null,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`day item ${itemId ?? '(no id)'}: ${problem}`, options);
  }
}

export interface DayRebuild {
  totals: DayTotals;
  /** One display row per item, in the order of the items. */
  rows: DbDailyTypeShow[];
}

const TOTAL_INDEX = new Map<DayTotalKey, number>(DAY_TOTAL_KEYS.map((key, i) => [key, i]));
const CALORIE = 0;
const ACT = 1;
/** Index in `DAY_TOTAL_KEYS` of each nutrient, in the nutrient order of the food's values. */
const NUTRIENT_SLOTS = NUTRIENT_KEYS.map((key) => TOTAL_INDEX.get(key) as number);
/** The display row's field of each nutrient, for the four an item's row shows. */
const SHOWN = NUTRIENT_KEYS.map((key) =>
  key === 'total_calorie'
    ? ('total_cal' as const)
    : key === 'total_protein' || key === 'total_carb' || key === 'total_fat'
      ? key
      : null,
);

function resetTotals(): DayTotals {
  const totals = {} as DayTotals;
  for (const key of DAY_TOTAL_KEYS) totals[key] = RESET_TOTAL;
  return totals;
}

/** The day row's totals, all "0"; nothing else of the row changes. */
export function resetDayTotals(day: DbDailyInfo): void {
  Object.assign(day, resetTotals());
}

/** Writes rebuilt totals into a day row, leaving its id, log id, date, weight, water and target. */
export function applyDayTotals(day: DbDailyInfo, totals: DayTotals): void {
  Object.assign(day, totals);
}

function read(itemId: number | null, what: string, text: string | null): number {
  const value = text === null ? null : parseDecimalText(text);
  if (value === null) {
    throw new DayRebuildError(itemId, `${what} is not a number: ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * Sums a day from scratch: every total starts at "0", and each item adds its food's, own
 * food's or activity's share in item order. After every item each total it touched is
 * rounded to three decimals, so the result is what writing the text back and reading it
 * again item by item would give; totals no item touched stay "0".
 *
 * Works only on its own values; the caller decides whether to keep the result. Rejects with
 * `DayRebuildError` on the first item, in item order, that cannot be summed.
 */
export async function rebuildDayTotals(
  items: readonly DbDailyType[],
  weight: string,
  sources: DayItemSources,
): Promise<DayRebuild> {
  // Every lookup is issued at once: the database runs them in order either way, and the
  // browser's worker then answers them in one stream instead of one round trip each.
  const found = await Promise.allSettled(items.map((item) => lookUp(item, sources)));
  const sums = new Float64Array(DAY_TOTAL_KEYS.length);
  const touched = new Uint8Array(DAY_TOTAL_KEYS.length);
  const rows: DbDailyTypeShow[] = [];
  let kg: number | null = null;

  items.forEach((item, index) => {
    const id = item.id;
    const referenced = found[index];
    if (referenced.status === 'rejected') throw referenced.reason;
    const row = new DbDailyTypeShow();
    row.typeId = id;
    row.typeId2 = item.id2;
    row.vade = item.vade;
    row.amount = item.amount;

    if (referenced.value.kind === 'activity') {
      const activity = referenced.value.row;
      kg ??= read(id, 'the body weight', weight);
      const minutes = read(id, 'the minutes', item.amount);
      const met = read(id, 'the MET value', activity.met);
      const energy = (minutes * met * 3.5 * kg) / 200;
      sums[CALORIE] = roundTo3(sums[CALORIE] - energy);
      sums[ACT] = roundTo3(sums[ACT] + energy);
      touched[CALORIE] = touched[ACT] = 1;
      row.act_id = item.act_id;
      row.mainName = activity.name_fa;
      row.total_cal = threeDecimalText(energy);
    } else {
      const food = referenced.value.row;
      // Own foods are logged in grams, so their unit factor plays no part.
      const ratio = roundTo3(
        referenced.value.kind === 'own food'
          ? read(id, 'the amount', item.amount) / 100
          : (read(id, 'the unit factor', item.factor) * read(id, 'the amount', item.amount)) / 100,
      );
      for (let n = 0; n < NUTRIENT_KEYS.length; n++) {
        const key = NUTRIENT_KEYS[n];
        const product = ratio * read(id, key, food[key] ?? MISSING_NUTRIENT);
        const slot = NUTRIENT_SLOTS[n];
        sums[slot] = roundTo3(sums[slot] + roundTo3(product));
        touched[slot] = 1;
        const shown = SHOWN[n];
        if (shown !== null) row[shown] = threeDecimalText(product);
      }
      row.food_id = item.food_id;
      row.unitName = item.unitName;
      row.factor = item.factor;
      row.mainName = food.name_fa;
    }
    rows.push(row);
  });

  const totals = resetTotals();
  DAY_TOTAL_KEYS.forEach((key, i) => {
    if (touched[i]) totals[key] = roundedText(sums[i]);
  });
  return { totals, rows };
}

type Referenced =
  { kind: 'activity'; row: ActivitySource } | { kind: 'food' | 'own food'; row: NutrientSource };

/** The item's row; the kind follows its references, first match wins, the slot plays no part. */
async function lookUp(item: DbDailyType, sources: DayItemSources): Promise<Referenced> {
  if (item.act_id !== null) {
    return {
      kind: 'activity',
      row: await fetchRow(item, 'activity', item.act_id, (id) => sources.activity(id)),
    };
  }
  if (item.food_id !== null) {
    return {
      kind: 'food',
      row: await fetchRow(item, 'food', item.food_id, (id) => sources.food(id)),
    };
  }
  return {
    kind: 'own food',
    row: await fetchRow(item, 'own food', item.myfood_id, (id) => sources.myFood(id)),
  };
}

async function fetchRow<T>(
  item: DbDailyType,
  kind: string,
  refId: number | null,
  get: (id: number) => Promise<T | null>,
): Promise<T> {
  if (refId === null) throw new DayRebuildError(item.id, `names no ${kind}`);
  let found: T | null;
  try {
    found = await get(refId);
  } catch (error) {
    throw new DayRebuildError(item.id, `the ${kind} ${refId} could not be read`, { cause: error });
  }
  if (found === null) throw new DayRebuildError(item.id, `the ${kind} ${refId} does not exist`);
  return found;
}
