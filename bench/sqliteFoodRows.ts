/** The food-like table both SQLite benchmarks fill: ten text columns, as the catalogue stores them. */
export const FOOD_BENCH_TABLE = 'food';

export const FOOD_BENCH_COLUMNS = [
  'code',
  'name',
  'category',
  'unit',
  'kcal',
  'protein',
  'fat',
  'carbs',
  'fiber',
  'note',
] as const;

export const FOOD_BENCH_SCHEMA = `CREATE TABLE IF NOT EXISTS ${FOOD_BENCH_TABLE} (${FOOD_BENCH_COLUMNS.map(
  (c) => `"${c}" TEXT`,
).join(', ')}, PRIMARY KEY ("code"))`;

/** What the layer's `insert` sends for these rows; the raw runs use the same text. */
export const FOOD_BENCH_INSERT_SQL = `INSERT OR REPLACE INTO "${FOOD_BENCH_TABLE}" (${FOOD_BENCH_COLUMNS.map(
  (c) => `"${c}"`,
).join(', ')}) VALUES (${FOOD_BENCH_COLUMNS.map(() => '?').join(', ')})`;

export type FoodBenchRow = Record<(typeof FOOD_BENCH_COLUMNS)[number], string>;

const NAMES = ['نان سنگک', 'برنج کته', 'ماست کم‌چرب', 'خورش قیمه', 'سیب زمینی', 'عدسی'];
const CATEGORIES = ['غلات', 'لبنیات', 'خورش', 'سبزیجات'];
const UNITS = ['گرم', 'کف دست', 'قاشق غذاخوری', 'لیوان'];

/** The same rows on every call and in every realm (page, worker, Node). */
export function foodBenchRows(count: number): FoodBenchRow[] {
  const rows: FoodBenchRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      code: `f${i}`,
      name: `${NAMES[i % NAMES.length]} ${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      unit: UNITS[i % UNITS.length],
      kcal: `${100 + (i % 400)}.0`,
      protein: `${(i % 30) + 0.5}`,
      fat: `${(i % 20) + 0.25}`,
      carbs: `${(i % 70) + 0.125}`,
      fiber: `${i % 9}.0`,
      note: `ردیف ${i} برای سنجش درج دسته‌ای`,
    });
  }
  return rows;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
