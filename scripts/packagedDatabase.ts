import { readFile, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { DbFood } from '../src/models/DbFood';
import { DbFoodCat } from '../src/models/DbFoodCat';
import { MapReader } from '../src/models/read';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import type { Row, SqliteDatabase } from '../src/platform/sqlite/types';
import { foodCatProvider } from '../src/sqliteProvider/foodCatProvider';
import { foodProvider } from '../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { tableDefinition } from '../src/sqliteProvider/schema';
import { Tables, type TableName } from '../src/sqliteProvider/tables';

export interface PackagedDatabaseOptions {
  readonly dataDir: string;
  readonly outFile: string;
}

/** The catalogue tables filled straight from their source file, column by column. */
const DIRECT_SOURCES: readonly (readonly [TableName, string])[] = [
  [Tables.activityCategories, 'activityCategories.json'],
  [Tables.activity, 'activities.json'],
  [Tables.notices, 'notices.json'],
  [Tables.fruits, 'fruits.json'],
  [Tables.cereals, 'cereals.json'],
];

/** `unit_id` 1 marks a retired unit; a shipped unit must not carry it. */
const RETIRED_UNIT = 1;

async function readList(dataDir: string, file: string): Promise<readonly unknown[]> {
  const parsed: unknown = JSON.parse(await readFile(join(dataDir, file), 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${file}: not a list`);
  return parsed;
}

/** Converts every item, naming the file and position of the first one that fails. */
function convert<I, T>(file: string, items: readonly I[], read: (item: I) => T): T[] {
  return items.map((item, index) => {
    try {
      return read(item);
    } catch (error) {
      throw new Error(
        `${file}[${index}]: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
  });
}

/** A row of `table` made of the object's keys that name its columns, typed as the columns are. */
function directRow(table: TableName, item: unknown): Row {
  const r = MapReader.of(item, table);
  const row: Row = { id: r.int('id', null) };
  for (const definition of tableDefinition(table).columns) {
    const [column, type] = definition.split(' ');
    row[column] = type === 'integer' ? r.int(column, null) : r.text(column, null);
  }
  return row;
}

/** The food's serving units as `foodUnits` rows; the factor and food may sit in the unit's pivot. */
function unitRows(food: DbFood): Row[] {
  return (food.units ?? []).map((unit) => {
    const r = MapReader.of(unit, `units of food ${food.id}`);
    const pivot = r.object('pivot');
    const unitId = r.int('id', null);
    if (unitId === RETIRED_UNIT) throw r.fail('id', `${RETIRED_UNIT} is the retired-unit mark`);
    const factor = pivot?.text('factor', null) ?? r.text('factor', null);
    if (factor === null) throw r.fail('factor', 'is missing');
    return {
      name_fa: r.text('name_fa', ''),
      name_ar: r.text('name_ar', ''),
      name_en: r.text('name_en', ''),
      factor,
      food_id: pivot?.int('food_id', null) ?? food.id,
      unit_id: unitId,
    };
  });
}

async function insertRows(db: SqliteDatabase, table: TableName, rows: readonly Row[]) {
  await db.batch(
    (batch) => {
      for (const row of rows) batch.insert(table, row, { conflict: 'abort' });
    },
    { noResult: true },
  );
}

/**
 * Builds the packaged pre-filled database: the app's own version-5 schema, opened through
 * the app's own code, with the catalogue tables filled from the sources in `dataDir` and no
 * personal rows. It ends as one self-contained file (no journal beside it, compacted), so the
 * app can copy it over `zuza.db` and open it without creating or upgrading anything.
 */
export async function buildPackagedDatabase({
  dataDir,
  outFile,
}: PackagedDatabaseOptions): Promise<string> {
  const categories = convert(
    'foodCategories.json',
    await readList(dataDir, 'foodCategories.json'),
    (item) => DbFoodCat.fromJson(item),
  );
  const foods = convert('foods.json', await readList(dataDir, 'foods.json'), (item) =>
    DbFood.fromJson(item),
  );
  const units = convert('foods.json units', foods, unitRows).flat();
  const direct = await Promise.all(
    DIRECT_SOURCES.map(async ([table, file]) => {
      const rows = convert(file, await readList(dataDir, file), (item) => directRow(table, item));
      return [table, rows] as const;
    }),
  );

  await Promise.all(['', '-journal', '-wal', '-shm'].map((s) => rm(outFile + s, { force: true })));
  const driver = createNodeSqliteDriver({ dir: dirname(outFile) });
  const localDb = new LocalDatabase(driver, { fileName: basename(outFile) });
  try {
    const categoryAccessor = new foodCatProvider(localDb);
    const db = await categoryAccessor.open();
    if (!db) throw new Error(`${outFile} could not be created`);
    await categoryAccessor.insertAll(categories);
    const foodAccessor = new foodProvider(localDb);
    await foodAccessor.open();
    await foodAccessor.insertAll(foods);
    await insertRows(db, Tables.foodUnits, units);
    for (const [table, rows] of direct) await insertRows(db, table, rows);
    await db.execute('PRAGMA journal_mode = DELETE');
    await db.execute('VACUUM');
  } finally {
    await driver.closeAll();
  }
  const counts = [
    `${categories.length} food categories`,
    `${foods.length} foods`,
    `${units.length} serving units`,
    ...direct.map(([table, rows]) => `${rows.length} ${table}`),
  ];
  return counts.join(', ');
}
