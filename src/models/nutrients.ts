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
