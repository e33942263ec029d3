import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import type { Row, SqliteDatabase } from '../../src/platform/sqlite/types';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { Tables } from '../../src/sqliteProvider/tables';

/** One date as the app left it in its own database. */
export interface AppDbSnapshot {
  /** Every day row of the date, by id: a road that writes one day twice shows two here. */
  days: Row[];
  /** The items of those days, by id. */
  entries: Row[];
  /** The whole change journal, by id. */
  journal: Row[];
  /** Every own food, by id, and every ingredient row, by id. */
  myFoods: Row[];
  ingredients: Row[];
}

export interface AppDbHarness {
  snapshot(date: string): Promise<AppDbSnapshot>;
  /** Ids of the catalogue foods marked as favourites, ascending. */
  favouriteFoodIds(): Promise<number[]>;
}

declare global {
  interface Window {
    appDbHarness?: AppDbHarness;
  }
}

// The app's own file, opened the way the app opens it. The page reads only: the app's tab
// must be closed first, since one tab at a time holds the database.
const localDb = new LocalDatabase(createBrowserSqliteDriver());
let connection: Promise<SqliteDatabase> | null = null;

async function openExisting(): Promise<SqliteDatabase> {
  // Opening a missing file would create an empty database and hide that the app wrote none.
  if (!(await localDb.exists())) throw new Error(`${LocalDatabase.fileName} does not exist`);
  return localDb.openAt(await localDb.path());
}

function database(): Promise<SqliteDatabase> {
  connection ??= openExisting();
  return connection;
}

const harness: AppDbHarness = {
  async snapshot(date) {
    const db = await database();
    const days = await db.query(Tables.DailyInfo, {
      where: 'date = ?',
      whereArgs: [date],
      orderBy: 'id',
    });
    const dayIds = days.map((day) => day.id);
    const entries =
      dayIds.length === 0
        ? []
        : await db.query(Tables.DailyInfoType2, {
            where: `info_id IN (${dayIds.map(() => '?').join(', ')})`,
            whereArgs: dayIds,
            orderBy: 'id',
          });
    const journal = await db.query(Tables.syncInfo, { orderBy: 'id' });
    const myFoods = await db.query(Tables.myfoods, { orderBy: 'id' });
    const ingredients = await db.query(Tables.foodMateial2, { orderBy: 'id' });
    return { days, entries, journal, myFoods, ingredients };
  },

  async favouriteFoodIds() {
    const db = await database();
    const rows = await db.query(Tables.foods, {
      columns: ['id'],
      where: 'favorite = 1',
      orderBy: 'id',
    });
    return rows.map((row) => Number(row.id));
  },
};

window.appDbHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
