import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import type { SqliteDatabase } from '../../src/platform/sqlite/types';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { Tables } from '../../src/sqliteProvider/tables';

/** The tables a start sync's catalogue apply writes to. */
export const CATALOGUE_TABLES = [
  Tables.foodCategories,
  Tables.foods,
  Tables.foodUnits,
  Tables.activityCategories,
  Tables.activity,
  Tables.notices,
  Tables.fruits,
] as const;

/** The catalogue as the app left it: rows per table and one fingerprint of all their rows. */
export interface CatalogueState {
  rows: Record<(typeof CATALOGUE_TABLES)[number], number>;
  /** SHA-256 of every row of every catalogue table, in row order. */
  fingerprint: string;
}

/** Foods of an id range and their units as the app stored them. */
export interface FoodRange {
  foods: number;
  /** Units still in use (not retired), with a factor. */
  units: number;
  /** The names of the first and the last food of the range. */
  names: string[];
}

export interface SyncSeedHarness {
  catalogue(): Promise<CatalogueState>;
  foodRange(from: number, to: number): Promise<FoodRange>;
  /** From now on the database refuses to store the food `id`, as a full disk would. */
  refuseFood(id: number): Promise<void>;
  /** Takes the refusal away again. */
  acceptFoods(): Promise<void>;
}

declare global {
  interface Window {
    syncSeedHarness?: SyncSeedHarness;
  }
}

const REFUSAL = 'refuse_food';

// The app's own file, opened as the app opens it; the app's tab must be closed first, since
// one tab at a time holds the database.
const localDb = new LocalDatabase(createBrowserSqliteDriver());
let connection: Promise<SqliteDatabase> | null = null;

async function openExisting(): Promise<SqliteDatabase> {
  if (!(await localDb.exists())) throw new Error(`${LocalDatabase.fileName} does not exist`);
  return localDb.openAt(await localDb.path());
}

function database(): Promise<SqliteDatabase> {
  connection ??= openExisting();
  return connection;
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Row values may be byte arrays (fruit pictures): JSON would turn them into index maps.
const rowText = (row: object) =>
  JSON.stringify(row, (_key, value: unknown) =>
    value instanceof Uint8Array ? `bytes:${[...value].join('.')}` : value,
  );

const harness: SyncSeedHarness = {
  async catalogue() {
    const db = await database();
    const rows = {} as CatalogueState['rows'];
    const texts: string[] = [];
    for (const table of CATALOGUE_TABLES) {
      const all = await db.rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`);
      rows[table] = all.length;
      texts.push(table, ...all.map(rowText));
    }
    return { rows, fingerprint: await sha256(texts.join('\n')) };
  },

  async foodRange(from, to) {
    const db = await database();
    const [foods] = await db.rawQuery(
      `SELECT COUNT(*) AS n FROM "${Tables.foods}" WHERE id BETWEEN ? AND ?`,
      [from, to],
    );
    const [units] = await db.rawQuery(
      `SELECT COUNT(*) AS n FROM "${Tables.foodUnits}"
       WHERE food_id BETWEEN ? AND ? AND unit_id IS NULL AND factor IS NOT NULL`,
      [from, to],
    );
    const names = await db.rawQuery(
      `SELECT name_fa FROM "${Tables.foods}" WHERE id IN (?, ?) ORDER BY id`,
      [from, to],
    );
    return {
      foods: Number(foods.n),
      units: Number(units.n),
      names: names.map((row) => String(row.name_fa)),
    };
  },

  async refuseFood(id) {
    const db = await database();
    // Only a whole number reaches the statement; triggers take no bound parameters.
    if (!Number.isSafeInteger(id)) throw new Error(`food id ${id} is not a whole number`);
    await db.execute(
      `CREATE TRIGGER IF NOT EXISTS ${REFUSAL} BEFORE INSERT ON "${Tables.foods}"
       WHEN NEW.id = ${id} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
  },

  async acceptFoods() {
    await (await database()).execute(`DROP TRIGGER IF EXISTS ${REFUSAL}`);
  },
};

window.syncSeedHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
