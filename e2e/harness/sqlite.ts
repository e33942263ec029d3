/*
 * Exposes the SQLite driver, its contract cases, worker-loss scenarios and benchmarks on
 * window.sqliteHarness, to be called from outside the page. Query parameters choose the worker
 * entry and the lock timeout once, at load. The driver is built on the same client that the crash
 * and bench ops call directly, so those ops reach the worker that holds the driver's open
 * databases. They are extra ops of the entry loaded by ?worker=harness, so the crash scenario and
 * both benchmarks need that parameter. Contract cases and open attempts return an Outcome, while
 * the loss scenarios report how each call ended by name.
 */
import { FOOD_BENCH_SCHEMA, FOOD_BENCH_TABLE, foodBenchRows } from '../../bench/sqliteFoodRows';
import {
  createBrowserSqliteDriver,
  defaultCreateWorker,
  workerInitConfig,
} from '../../src/platform/sqlite/browserDriver';
import {
  contractCases,
  type ContractContext,
} from '../../src/platform/sqlite/testing/contract/cases';
import { SqliteWorkerError } from '../../src/platform/sqlite/errors';
import type { OpenOptions, SqliteDatabase } from '../../src/platform/sqlite/types';
import { SqliteWorkerClient } from '../../src/platform/sqlite/workerClient';

/** What a page call reports instead of throwing, so the test sees the error's type too. */
export type Outcome<T = undefined> =
  { ok: true; value: T } | { ok: false; name: string; message: string };

/**
 * What importAndRead saw: calls lists the create and upgrade callbacks in the order they ran, and
 * the other fields are read after the open has finished.
 */
export interface ImportReport {
  calls: string[];
  version: number;
  count: number;
  integrity: string;
  lookup: unknown[];
}

/**
 * Each ending is 'resolved' or the name of the error. The last entry of pending carries the prefix
 * "queued behind: " and belongs to the insert issued during the transaction.
 */
export interface WorkerLossReport {
  pending: string[];
  inTransaction: string;
  after: string[];
}

/**
 * layerMs is timed on the page and includes the messages to and from the worker; rawMs is timed
 * inside the worker and leaves them out.
 */
export interface BenchSamples {
  layerMs: number[];
  rawMs: number[];
}

export interface SqliteHarness {
  caseNames: string[];
  runCase(name: string, fixtureBase64: string): Promise<Outcome>;
  writeMarkers(values: string[]): Promise<void>;
  readMarkers(): Promise<string[]>;
  importAndRead(base64: string, version: number): Promise<ImportReport>;
  tryOpen(): Promise<Outcome>;
  terminateWhileBusy(): Promise<WorkerLossReport>;
  crashWhileBusy(): Promise<WorkerLossReport>;
  benchBatchInsert(rows: number, rounds: number): Promise<BenchSamples>;
  benchRoundTrip(calls: number, rounds: number): Promise<BenchSamples>;
}

declare global {
  interface Window {
    sqliteHarness?: SqliteHarness;
  }
}

const params = new URLSearchParams(location.search);
// ?worker=harness loads the entry with the bench and crash ops; the default is the app's own.
const createWorker =
  params.get('worker') === 'harness'
    ? () =>
        new Worker(new URL('./sqliteHarness.worker.ts', import.meta.url), {
          type: 'module',
        })
    : defaultCreateWorker;
/**
 * A missing or empty parameter keeps the defaults of workerInitConfig. The text "0" is truthy, so
 * it is passed on as a timeout of 0.
 */
const lockTimeout = params.get('lockTimeoutMs');
const client = new SqliteWorkerClient(
  createWorker,
  workerInitConfig(lockTimeout ? { lockTimeoutMs: Number(lockTimeout) } : {}),
);
const driver = createBrowserSqliteDriver({ client });

const LOG_SCHEMA = 'CREATE TABLE IF NOT EXISTS log (seq INTEGER PRIMARY KEY, v TEXT NOT NULL)';
const logOptions: OpenOptions = {
  version: 1,
  onCreate: async (db) => void (await db.execute(LOG_SCHEMA)),
};

/**
 * Never reset, so each contract case run on this page gets its own file prefix: case1-, then
 * case2-, even when the same case is repeated.
 */
let caseRun = 0;

function outcomeOf(error: unknown): Outcome<never> {
  return error instanceof Error
    ? { ok: false, name: error.name, message: error.message }
    : { ok: false, name: 'Error', message: String(error) };
}

/**
 * atob yields one character per byte, with codes 0 to 255, so charCodeAt restores the bytes
 * exactly.
 */
function fromBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function pathOf(name: string): Promise<string> {
  return driver.join(await driver.databasesPath(), name);
}

/**
 * Sorted by seq, which SQLite assigns upwards on insert here, so the values come back in the order
 * they were stored.
 */
async function logValues(db: SqliteDatabase): Promise<string[]> {
  return (await db.query('log', { columns: ['v'], orderBy: 'seq' })).map((r) => String(r.v));
}

/**
 * Loses the worker twice while it has work — once with calls in flight, once in the middle
 * of a transaction — and reports how every call ended and what the database holds after.
 * `stopAround` issues the calls and stops the worker in the order its way of stopping needs.
 */
async function loseWorkerWhileBusy(
  name: string,
  stopAround: (db: SqliteDatabase, issue: () => Promise<string>[]) => Promise<string>[],
): Promise<WorkerLossReport> {
  const db = await driver.openDatabase(await pathOf(name), logOptions);
  await db.insert('log', { v: 'before' });
  // Turns both endings into a string, so the promise never rejects and Promise.all below waits for
  // every call instead of stopping at the first failure.
  const settledName = (p: Promise<unknown>) =>
    p.then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
  const pending = await Promise.all(
    stopAround(db, () =>
      [
        db.insert('log', { v: 'in flight' }),
        db.rawQuery('SELECT count(*) AS n FROM log'),
        db.batch((b) => b.insert('log', { v: 'in flight batch' })),
      ].map(settledName),
    ),
  );
  // Set inside the transaction callback but awaited only after the transaction has ended, so that
  // the callback does not wait on a call made outside its own tx.
  let queuedBehind: Promise<string> | undefined;
  const inTransaction = await settledName(
    db.transaction(async (tx) => {
      await tx.insert('log', { v: 'uncommitted' });
      queuedBehind = settledName(db.insert('log', { v: 'queued behind' }));
      // A single call is issued this time, on tx, so the stop falls between the uncommitted insert
      // and the end of the transaction.
      const [afterStop] = stopAround(db, () => [
        settledName(tx.insert('log', { v: 'after the stop' })),
      ]);
      // Rethrows how the statement after the stop ended, as app code that awaited it would.
      const ended = await afterStop;
      // Failing the callback keeps the transaction from going on to commit. Carrying the name over
      // lets inTransaction show the original error's name instead of plain 'Error'.
      if (ended !== 'resolved') throw Object.assign(new Error(ended), { name: ended });
    }),
  );
  // The fields are evaluated in order: the queued insert has settled before the log is read, so
  // its row shows up in after if it was stored.
  return {
    pending: [...pending, `queued behind: ${await queuedBehind}`],
    inTransaction,
    after: await logValues(db),
  };
}

/**
 * Both benchmarks share this file; onCreate makes the table when the file is first created.
 */
async function benchDatabase(): Promise<SqliteDatabase> {
  return driver.openDatabase(await pathOf('bench.db'), {
    version: 1,
    onCreate: async (db) => void (await db.execute(FOOD_BENCH_SCHEMA)),
  });
}

const harness: SqliteHarness = {
  caseNames: contractCases.map((c) => c.name),

  async runCase(name, fixtureBase64) {
    const found = contractCases.find((c) => c.name === name);
    if (!found) return { ok: false, name: 'Error', message: `no contract case named ${name}` };
    const prefix = `case${++caseRun}-`;
    const ctx: ContractContext = {
      path: (file) => pathOf(prefix + file),
      fixtureBytes: async () => fromBase64(fixtureBase64),
    };
    try {
      await found.run(driver, ctx);
      return { ok: true, value: undefined };
    } catch (error) {
      return outcomeOf(error);
    } finally {
      // Runs after success and failure alike, so connections a case left open do not carry over
      // into the next one.
      await driver.closeAll();
    }
  },

  async writeMarkers(values) {
    const db = await driver.openDatabase(await pathOf('persist.db'), logOptions);
    // The inserts are deliberately not awaited. The method waits only for the SELECT issued after
    // them and does not report how the inserts ended.
    for (const v of values) void db.insert('log', { v });
    await db.rawQuery('SELECT 1');
  },

  async readMarkers() {
    const path = await pathOf('persist.db');
    // Checked first because opening with logOptions would create the file; a database that was
    // never written reads as an empty list.
    if (!(await driver.databaseExists(path))) return [];
    return logValues(await driver.openDatabase(path, logOptions));
  },

  // Writes the bytes only when the file is absent. A later call therefore reopens the stored file
  // and ignores base64, and opening a version 1 file with version 2 would record "upgrade 1->2".
  async importAndRead(base64, version) {
    const path = await pathOf('imported-from-node.db');
    if (!(await driver.databaseExists(path))) {
      await driver.writeDatabaseBytes(path, fromBase64(base64));
    }
    const calls: string[] = [];
    const db = await driver.openDatabase(path, {
      version,
      onCreate: async () => void calls.push('create'),
      onUpgrade: async (_db, from, to) => void calls.push(`upgrade ${from}->${to}`),
    });
    const [{ user_version }] = await db.rawQuery('PRAGMA user_version');
    const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM food');
    const [{ integrity_check }] = await db.rawQuery('PRAGMA integrity_check');
    const lookup = await db.query('food', {
      columns: ['id', 'name', 'kcal'],
      where: 'name = ?',
      whereArgs: ['ماست کم‌چرب ۷۷۷'],
    });
    return {
      calls,
      version: Number(user_version),
      count: Number(n),
      integrity: String(integrity_check),
      lookup,
    };
  },

  async tryOpen() {
    try {
      const db = await driver.openDatabase(await pathOf('busy.db'), logOptions);
      // The open counts as successful only once a write has gone through as well.
      await db.insert('log', { v: 'opened' });
      return { ok: true, value: undefined };
    } catch (error) {
      return outcomeOf(error);
    }
  },

  // Terminating drops what was posted, so the calls go out first.
  terminateWhileBusy: () =>
    loseWorkerWhileBusy('terminated.db', (_db, issue) => {
      const issued = issue();
      driver.terminateWorker();
      return issued;
    }),

  // The crash op holds the worker until its error ends it, so calls posted after it are
  // still pending then.
  crashWhileBusy: () =>
    loseWorkerWhileBusy('crashed.db', (db, issue) => {
      const crash = client.call('crash', [], { op: 'crash', path: db.path });
      // The crash call is expected to reject, and without a handler that would surface as an
      // unhandled rejection. Only an error of another type is logged.
      crash.catch((error: unknown) => {
        if (!(error instanceof SqliteWorkerError)) console.error('crash op ended oddly', error);
      });
      return issue();
    }),

  // The layer's table is emptied before its clock starts, and the raw op empties the table before
  // its own clock, so neither time includes the delete. The rows of the last raw insert stay in
  // the file.
  async benchBatchInsert(count, rounds) {
    const db = await benchDatabase();
    const rows = foodBenchRows(count);
    const samples: BenchSamples = { layerMs: [], rawMs: [] };
    for (let round = 0; round < rounds; round++) {
      await db.delete(FOOD_BENCH_TABLE);
      const started = performance.now();
      await db.batch(
        (b) => {
          for (const row of rows) b.insert(FOOD_BENCH_TABLE, row);
        },
        { noResult: true },
      );
      samples.layerMs.push(performance.now() - started);
      samples.rawMs.push(
        await client.call<number>('benchRawInsert', [db.path, count], {
          op: 'bench',
          path: db.path,
        }),
      );
    }
    return samples;
  },

  async benchRoundTrip(calls, rounds) {
    const db = await benchDatabase();
    const samples: BenchSamples = { layerMs: [], rawMs: [] };
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      // Each query is awaited before the next is sent, so 100 calls cost 100 full round trips one
      // after another. The raw op steps a single prepared statement the same number of times
      // within one call.
      for (let i = 0; i < calls; i++) await db.rawQuery('SELECT 1 AS one');
      samples.layerMs.push(performance.now() - started);
      samples.rawMs.push(
        await client.call<number>('benchRawSelect', [db.path, calls], {
          op: 'bench',
          path: db.path,
        }),
      );
    }
    return samples;
  },
};

// Assigned before the status text changes, so a test that waits for ready finds the harness in
// place.
window.sqliteHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
