/*
 * Puts the app's food and day providers on window.localDbHarness, so that a test can drive them
 * inside a real browser page. One driver, one LocalDatabase and one list of schema steps serve all
 * the calls, so the calls depend on what earlier ones stored or imported. Methods that read or
 * write rows first pass their provider through opened(). The page reports ready only after the
 * harness object is in place.
 */
import { benchFoods } from '../../bench/localDbFoods';
import { DbDailyInfo } from '../../src/models/DbDailyInfo';
import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { DailyInfoProvider } from '../../src/sqliteProvider/DailyInfoProvider';
import { foodProvider } from '../../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { recordingSchema } from '../../src/sqliteProvider/testing/recordingSchema';

export interface PackagedReport {
  /** Schema steps the open after the import ran. */
  steps: string[];
  version: number;
  /**
   * Length of the list that paginate() gives when called without arguments; a null result counts
   * as 0.
   */
  foodCount: number;
  firstFoods: string[];
}

/**
 * Both lists get one entry per round, so the same index in each belongs to the same round.
 */
export interface InsertAllSamples {
  accessorMs: number[];
  rawMs: number[];
}

export interface LocalDbHarness {
  /** Schema steps run since the page loaded. */
  steps(): string[];
  storeDay(map: Record<string, SqlValue>): Promise<number>;
  readDay(date: string): Promise<Record<string, SqlValue> | null>;
  userVersion(): Promise<number>;
  importPackaged(): Promise<PackagedReport>;
  benchInsertAll(count: number, rounds: number): Promise<InsertAllSamples>;
}

declare global {
  interface Window {
    localDbHarness?: LocalDbHarness;
  }
}

const driver = createBrowserSqliteDriver();
const steps: string[] = [];
const localDb = new LocalDatabase(driver, { schema: recordingSchema(steps) });

/**
 * Turns a falsy open() result into an error, so callers can use the returned accessor without
 * checking for a failed open.
 */
async function opened<T extends { open(): Promise<unknown> }>(accessor: T): Promise<T> {
  if (!(await accessor.open())) throw new Error('the local database did not open');
  return accessor;
}

/**
 * With no connection or no row this gives NaN instead of throwing, because Number(undefined) is
 * NaN.
 */
async function userVersion(): Promise<number> {
  const db = (await opened(new DailyInfoProvider(localDb))).db;
  const [row] = (await db?.rawQuery('PRAGMA user_version')) ?? [];
  return Number(row?.user_version);
}

const harness: LocalDbHarness = {
  steps: () => [...steps],

  async storeDay(map) {
    const days = await opened(new DailyInfoProvider(localDb));
    return (await days.insertnew(DbDailyInfo.fromJson(map))).id as number;
  },

  async readDay(date) {
    const days = await opened(new DailyInfoProvider(localDb));
    return (await days.getByDate(date))?.toMap() ?? null;
  },

  userVersion,

  async importPackaged() {
    const reply = await fetch(`${import.meta.env.BASE_URL}assets/vevedazude.db`);
    if (!reply.ok) throw new Error(`the packaged database is not served (${reply.status})`);
    await localDb.replaceWith(new Uint8Array(await reply.arrayBuffer()));
    // Taken before the provider opens, so the slice leaves out what was recorded earlier: with 4
    // steps already in the list, the report starts at index 4.
    const before = steps.length;
    const foods = await opened(new foodProvider(localDb));
    const listed = (await foods.paginate()) ?? [];
    return {
      steps: steps.slice(before),
      version: await userVersion(),
      foodCount: listed.length,
      firstFoods: listed.slice(0, 3).map((f) => f.name_fa ?? ''),
    };
  },

  // Each round times the provider's insertAll, then a plain batch of the same records, both into a
  // table emptied outside the clock. This deletes the stored foods, and the table is emptied at
  // the end even with 0 rounds.
  async benchInsertAll(count, rounds) {
    const foods = await opened(new foodProvider(localDb));
    const db = foods.db;
    if (!db) throw new Error('no connection');
    const records = benchFoods(count);
    // Shaped before the clock starts: the reference pays for nothing but the inserts.
    const rows = records.map((f) => f.toMap());
    const samples: InsertAllSamples = { accessorMs: [], rawMs: [] };
    for (let round = 0; round < rounds; round++) {
      await db.delete(foods.tableName);
      let started = performance.now();
      await foods.insertAll(records);
      samples.accessorMs.push(performance.now() - started);

      await db.delete(foods.tableName);
      started = performance.now();
      await db.batch(
        (batch) => {
          for (const row of rows) batch.insert(foods.tableName, row, { conflict: 'replace' });
        },
        { noResult: true },
      );
      samples.rawMs.push(performance.now() - started);
    }
    await db.delete(foods.tableName);
    return samples;
  },
};

window.localDbHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
