/**
 * The 34 nutrient values the app tracks, in the order every table, row form and parameter
 * list uses. Values are decimal texts in the unit noted beside each key.
 */
export const NUTRIENT_KEYS = [
  'total_calorie', // kcal; in a day row, net of the day's activities
  'moisture',
  'total_carb', // g
  'total_fat', // g
  'total_protein', // g
  'saturated_fat', // g
  'trans_fat', // g
  'cholesterol', // mg
  'sugar', // g
  'fructose',
  'fiber', // g
  'sodium', // mg
  'potassium', // mg
  'phosphorus', // mg
  'iron', // mg
  'calcium', // mg
  'magnesium', // mg
  'copper', // µg
  'zinc', // mg
  'selenium', // µg
  'vitamin_c', // mg
  'biotin', // µg
  'folic_acid', // µg
  'pantothenic_acid', // mg
  'b1', // mg
  'b2', // mg
  'b3', // mg
  'b6', // mg
  'b12', // µg
  'vitamin_a', // µg
  'beta_carotene',
  'vitamin_d', // IU
  'vitamin_e', // mg
  'vitamin_k', // µg
] as const;

export type NutrientKey = (typeof NUTRIENT_KEYS)[number];

/**
 * The same 34 keys in the order the service lists them, which the micronutrient screen follows
 * too: zinc before copper, the only two that trade places.
 */
export const SERVICE_NUTRIENT_KEYS: readonly NutrientKey[] = NUTRIENT_KEYS.map((key) =>
  key === 'copper' ? 'zinc' : key === 'zinc' ? 'copper' : key,
);

/** One field per nutrient; null until set (the row forms then write "0"). */
export type NutrientFields = { [K in NutrientKey]: string | null };

/** What every form reads and writes for a nutrient it was not given. */
export const MISSING_NUTRIENT = '0';

/** The service's day logs carry these four under keys of their own; the other 30 keep theirs. */
export const MACRO_KEYS: readonly NutrientKey[] = [
  'total_calorie',
  'total_carb',
  'total_fat',
  'total_protein',
];

export const NUTRIENT_KEYS_BUT_MACROS: readonly NutrientKey[] = NUTRIENT_KEYS.filter(
  (key) => !MACRO_KEYS.includes(key),
);

/**
 * The 34 nutrient fields of the records that carry a whole nutrient set (catalogue and own
 * foods, day rows, source addresses), each null until set.
 */
export abstract class NutrientValues implements NutrientFields {
  total_calorie: string | null = null;
  moisture: string | null = null;
  total_carb: string | null = null;
  total_fat: string | null = null;
  total_protein: string | null = null;
  saturated_fat: string | null = null;
  trans_fat: string | null = null;
  cholesterol: string | null = null;
  sugar: string | null = null;
  fructose: string | null = null;
  fiber: string | null = null;
  sodium: string | null = null;
  potassium: string | null = null;
  phosphorus: string | null = null;
  iron: string | null = null;
  calcium: string | null = null;
  magnesium: string | null = null;
  copper: string | null = null;
  zinc: string | null = null;
  selenium: string | null = null;
  vitamin_c: string | null = null;
  biotin: string | null = null;
  folic_acid: string | null = null;
  pantothenic_acid: string | null = null;
  b1: string | null = null;
  b2: string | null = null;
  b3: string | null = null;
  b6: string | null = null;
  b12: string | null = null;
  vitamin_a: string | null = null;
  beta_carotene: string | null = null;
  vitamin_d: string | null = null;
  vitamin_e: string | null = null;
  vitamin_k: string | null = null;
}
