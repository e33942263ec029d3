import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { NUTRIENT_KEYS, type NutrientKey } from '../src/models/nutrients';

const dataDir = resolve(import.meta.dirname, '../data');

interface Source<T> {
  readonly raw: unknown;
  readonly rows: T[];
  readonly error: string | undefined;
}

// Parsed up front but checked inside a test, so a bad file fails its own case with the paths
// of what is wrong instead of failing the whole file at import.
function load<T>(file: string, schema: z.ZodType<T>): Source<T> {
  const raw: unknown = JSON.parse(readFileSync(resolve(dataDir, file), 'utf8'));
  const result = z.array(schema).safeParse(raw);
  return result.success
    ? { raw, rows: result.data, error: undefined }
    : { raw, rows: [], error: z.prettifyError(result.error) };
}

const decimalText = z.string().regex(/^\d+(\.\d+)?$/, 'decimal text with a dot');
const positiveDecimal = decimalText.refine((text) => Number(text) > 0, 'greater than zero');
// The packaged database holds the catalogue as of this stamp and the first download asks for
// changes after it, so a later stamp would describe a row the device already claims to have.
const catalogueDate = '2021-10-20 00:00:00';
const stamp = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  .refine((text) => text <= catalogueDate, `not after ${catalogueDate}`);
const id = z.number().int().positive();

// Arabic-block letters, Persian digits, ZWNJ, blanks and a little punctuation; no Latin letters.
const persianText = z
  .string()
  .regex(/^[\u0600-\u06FF\u200C ()،.%-]+$/u, 'Persian script')
  // The Arabic yeh and kaf look alike on screen but break search and the Persian-letter sort.
  .refine((text) => !/[\u064A\u0643]/u.test(text), 'Persian ی and ک, not Arabic ي and ك');
// Arabic names keep to Arabic letters (Persian ی ک گ پ چ ژ are a copy-paste slip).
const arabicText = z
  .string()
  .min(1)
  .refine((text) => !/[\u06CC\u06A9\u06AF\u067E\u0686\u0698]/u.test(text), 'Arabic letters');

const category = z.object({
  id,
  weight: z.number().int().positive(),
  name_fa: persianText,
  name_ar: arabicText,
  name_en: z.string().min(1),
  created_at: stamp,
  updated_at: stamp,
  deleted_at: z.literal(''),
});

const unit = z.object({
  // id 1 marks a retired unit row on the device, so the catalogue never sends it.
  id: id.refine((value) => value !== 1, 'unit id 1 is reserved'),
  name_fa: persianText,
  name_ar: arabicText,
  name_en: z.string().min(1),
  factor: positiveDecimal,
  pivot: z.object({ food_id: id, unit_id: id, factor: positiveDecimal }),
});

const nutrientShape = Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, decimalText])) as Record<
  NutrientKey,
  typeof decimalText
>;
const food = z
  .object({
    id,
    name_fa: persianText,
    name_ar: arabicText,
    name_en: z.string().min(1),
    ...nutrientShape,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: z.literal(''),
    category_id: id,
    units: z.array(unit),
  })
  .strict();
type Food = z.infer<typeof food>;

const activity = z.object({
  id,
  met: positiveDecimal,
  name_fa: persianText,
  name_ar: arabicText,
  name_en: z.string().min(1),
  category_id: id,
  created_at: stamp,
  updated_at: stamp,
  deleted_at: z.literal(''),
});

const fruit = z.object({
  id,
  name: persianText,
  size: persianText,
  weight: positiveDecimal,
  weight2: decimalText,
  cover: z.string().refine((text) => !/^[a-z]+:/i.test(text), 'a relative name, not an address'),
});

const cereal = z.object({ id, name: persianText, weight: decimalText, calorie: positiveDecimal });
const notice = z.object({
  id,
  message: persianText.refine((text) => text.length >= 20),
  created_at: stamp,
  updated_at: stamp,
});

const sources = {
  foodCategories: load('foodCategories.json', category),
  foods: load('foods.json', food),
  activityCategories: load('activityCategories.json', category),
  activities: load('activities.json', activity),
  fruits: load('fruits.json', fruit),
  cereals: load('cereals.json', cereal),
  notices: load('notices.json', notice),
};
const foodCategories = sources.foodCategories.rows;
const foods: Food[] = sources.foods.rows;
const activityCategories = sources.activityCategories.rows;
const activities = sources.activities.rows;
const cereals = sources.cereals.rows;

function nutrient(row: Food, key: NutrientKey): number {
  return Number(row[key]);
}

const nutrientKeys: ReadonlySet<string> = new Set(NUTRIENT_KEYS);

describe('demo catalogue sources', () => {
  it.each([
    ['foodCategories', 10],
    ['foods', 150],
    ['activityCategories', 5],
    ['activities', 40],
    ['fruits', 15],
    ['cereals', 8],
    ['notices', 5],
  ] as const)(
    '%s is in the service’s object form, with enough rows and unique ids',
    (name, least) => {
      const { rows, error } = sources[name];
      expect(error).toBeUndefined();
      expect(rows.length).toBeGreaterThanOrEqual(least);
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    },
  );

  it('lists the nutrients of every food in the app’s order', () => {
    // The parsed rows follow the schema's key order, so the order is read from the file itself.
    const raw = z.array(z.record(z.string(), z.unknown())).parse(sources.foods.raw);
    for (const row of raw) {
      expect(Object.keys(row).filter((key) => nutrientKeys.has(key))).toEqual([...NUTRIENT_KEYS]);
    }
  });

  it('links foods and activities to existing categories, and units to their own food', () => {
    const foodCats = new Set(foodCategories.map((row) => row.id));
    const actCats = new Set(activityCategories.map((row) => row.id));
    expect(foods.filter((row) => !foodCats.has(row.category_id)).map((row) => row.id)).toEqual([]);
    expect(activities.filter((row) => !actCats.has(row.category_id)).map((row) => row.id)).toEqual(
      [],
    );
    const misfiled = foods.flatMap((row) =>
      row.units
        .filter(
          (u) =>
            u.pivot.food_id !== row.id || u.pivot.unit_id !== u.id || u.pivot.factor !== u.factor,
        )
        .map((u) => `${row.id}/${u.id}`),
    );
    expect(misfiled).toEqual([]);
    // Unit ids are shared across foods, so one id must always carry the same name.
    const names = new Map<number, string>();
    for (const u of foods.flatMap((row) => row.units)) {
      expect(names.get(u.id) ?? u.name_fa, `unit ${u.id}`).toBe(u.name_fa);
      names.set(u.id, u.name_fa);
    }
    const withoutUnits = foods.filter((row) => row.units.length === 0).length;
    expect(withoutUnits).toBeGreaterThanOrEqual(10);
    expect(withoutUnits).toBeLessThanOrEqual(20);
  });

  it('keeps every food’s energy and mass per 100 g consistent with its macronutrients', () => {
    const offenders = foods.flatMap((row) => {
      const energy = nutrient(row, 'total_calorie');
      const carb = nutrient(row, 'total_carb');
      const fat = nutrient(row, 'total_fat');
      const protein = nutrient(row, 'total_protein');
      const atwater = 4 * carb + 4 * protein + 9 * fat;
      // Fibre and organic acids make the general factors overshoot on watery vegetables, so
      // near-zero foods get a few kilocalories of slack on top of the relative bound.
      const energyOk = Math.abs(energy - atwater) <= Math.max(0.15 * energy, 10);
      // What is left over is ash, which is at most a few grams outside salty or dried foods.
      const mass = nutrient(row, 'moisture') + carb + fat + protein;
      const massOk = mass <= 100.5 && mass >= 88;
      const partsOk =
        nutrient(row, 'saturated_fat') + nutrient(row, 'trans_fat') <= fat + 0.01 &&
        nutrient(row, 'sugar') + nutrient(row, 'fiber') <= carb + 0.01;
      return energyOk && massOk && partsOk ? [] : [`${row.id} ${row.name_fa}`];
    });
    expect(offenders).toEqual([]);
  });

  it('gives cereals the energy of the food of the same name', () => {
    const byName = new Map(foods.map((row) => [row.name_fa, row.total_calorie]));
    for (const row of cereals) {
      expect(byName.get(row.name), row.name).toBe(row.calorie);
    }
  });
});
