import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { openSahPool } from './sahPool';
import { ResultMode } from './statement';
import type { SqlValue } from './types';
import { describeWorkerError } from './wasmErrors';
import { WasmConnection } from './wasmConnection';
import {
  WorkerOps,
  type BatchItem,
  type WorkerInitConfig,
  type WorkerReply,
  type WorkerRequest,
} from './workerProtocol';

/** Each connection's page cache: room for a catalogue of some 30,000 foods. */
const PAGE_CACHE_KIB = 16 * 1024;

/** What every connection is set to as it opens. */
function configure(db: Database): void {
  db.exec('PRAGMA foreign_keys = OFF');
  // The pool's files are this worker's alone, and each file has one connection here. In the
  // normal locking mode every statement outside a transaction takes and drops the file lock and
  // checks the file again; on the pool that made each read cost about two milliseconds more and
  // a scan of the food catalogue over twice as slow. The exclusive mode keeps the lock until the
  // connection closes.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  // A name search scans the whole food catalogue, whose rows carry every nutrient: at 10,000
  // foods that is more pages than the default 2 MB cache holds, so each keystroke read most of
  // the file from the pool again. With the lock held, cached pages stay valid.
  db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
}

/**
 * Runs once what the start runs first (opening and setting up a connection, a transaction, a
 * table's rows written and read through prepared statements) on a database in memory. The
 * browser compiles the SQLite module's functions on their first call, and those first calls
 * made the start's first statements some 20–40 ms slow; done here, while the worker waits for
 * its first message, that work falls in the time the page is still drawing its first screen.
 * Nothing is stored anywhere.
 */
function exercise(sqlite3: Sqlite3Static): void {
  let db: Database | undefined;
  try {
    db = new sqlite3.oo1.DB(':memory:');
    configure(db);
    const connection = new WasmConnection(sqlite3, db, ':memory:', []);
    connection.run('BEGIN EXCLUSIVE', [], ResultMode.run);
    connection.run('PRAGMA user_version', [], ResultMode.rows);
    connection.run(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL)',
      [],
      ResultMode.run,
    );
    connection.run('INSERT INTO t (name, n) VALUES (?, ?)', ['a', 1.5], ResultMode.rowId);
    connection.run('SELECT * FROM t WHERE id = ?', [1], ResultMode.rows);
    connection.run('COMMIT', [], ResultMode.run);
    connection.close();
    db = undefined;
  } catch (error) {
    // Only time is at stake; the real database reports its own failures.
    console.warn('database worker: exercising SQLite in memory failed', error);
  } finally {
    db?.close();
  }
}

/** The part of a dedicated worker's global scope the host uses. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerReply, options?: { transfer?: Transferable[] }): void;
}

/** What an extra op (a harness or benchmark entry) can reach inside the worker. */
export interface WorkerHostContext {
  readonly sqlite3: Sqlite3Static;
  /** The open connection of `path`, or a throw naming why there is none. */
  connection(path: string): WasmConnection;
}

export type ExtraWorkerOp = (ctx: WorkerHostContext, args: unknown[]) => unknown;

export interface SqliteWorkerOptions {
  /** More ops by name, for harness entries; the app's entry adds none. */
  extraOps?: Record<string, ExtraWorkerOp>;
  loadSqlite?: () => Promise<Sqlite3Static>;
  locks?: LockManager;
}

/**
 * Answers the database worker's messages strictly in arrival order. Every op but `init` and
 * `import` is synchronous, so nothing can run between two statements the page posted one
 * after the other; the two asynchronous ones are awaited before the next message is touched.
 */
export function startSqliteWorker(scope: WorkerScope, options: SqliteWorkerOptions = {}): void {
  const {
    extraOps = {},
    loadSqlite = () => sqlite3InitModule(),
    locks = globalThis.navigator?.locks,
  } = options;
  // The SQLite module loads as soon as the worker runs: the page may make the worker ahead of
  // the moment it lets it open anything, and `init` then finds the module in or on its way.
  let asked = false;
  const loading = loadSqlite().then((module) => {
    // Only while nobody waits: a page that already asked is better served opening at once.
    if (!asked) exercise(module);
    return module;
  });
  // A failure is the answer to `init`; until then nobody waits for it.
  loading.catch(() => undefined);
  let sqlite3: Sqlite3Static | undefined;
  let pool: SAHPoolUtil | undefined;
  let initFailure: unknown;
  const connections = new Map<string, WasmConnection>();
  const openFailures = new Map<string, unknown>();
  const blobs: ArrayBuffer[] = [];

  function ready(): { sqlite3: Sqlite3Static; pool: SAHPoolUtil } {
    if (initFailure !== undefined) throw initFailure;
    if (!sqlite3 || !pool) throw new Error('the database worker was not initialised');
    return { sqlite3, pool };
  }

  function connection(path: string): WasmConnection {
    const found = connections.get(path);
    if (found) return found;
    // A reopen after a worker restart is posted without waiting for its reply; its failure
    // surfaces here, on the statement that needed it.
    throw openFailures.get(path) ?? new Error(`database is not open: ${path}`);
  }

  function closeIfOpen(path: string): void {
    const open = connections.get(path);
    if (!open) return;
    connections.delete(path);
    open.close();
  }

  /** Adds pool slots when fewer than `needed` are free; a promise only when it must grow. */
  function reserveSlots(needed: number): Promise<unknown> | undefined {
    const { pool: p } = ready();
    const free = Number(p.getCapacity()) - Number(p.getFileCount());
    return free < needed ? p.addCapacity(needed - free + 2) : undefined;
  }

  function openNow(path: string): void {
    const { sqlite3: s, pool: p } = ready();
    try {
      const db = new p.OpfsSAHPoolDb(path);
      configure(db);
      connections.set(path, new WasmConnection(s, db, path, blobs));
      openFailures.delete(path);
    } catch (error) {
      openFailures.set(path, error);
      throw error;
    }
  }

  const context: WorkerHostContext = {
    get sqlite3() {
      return ready().sqlite3;
    },
    connection,
  };

  const ops: Record<string, (args: unknown[]) => unknown> = {
    [WorkerOps.init]: async ([config]) => {
      try {
        sqlite3 = await loading;
        pool = await openSahPool(sqlite3, config as WorkerInitConfig, locks);
      } catch (error) {
        initFailure = error;
        throw error;
      }
    },
    [WorkerOps.open]: ([path]) => {
      const p = path as string;
      if (connections.has(p)) return;
      const growing = reserveSlots(2);
      if (growing) return growing.then(() => openNow(p));
      openNow(p);
    },
    [WorkerOps.close]: ([path]) => closeIfOpen(path as string),
    [WorkerOps.run]: ([path, sql, args, mode]) =>
      connection(path as string).run(sql as string, args as SqlValue[], mode as ResultMode),
    [WorkerOps.batch]: ([path, sqls, items, noResult]) =>
      connection(path as string).batch(sqls as string[], items as BatchItem[], noResult === true),
    [WorkerOps.exists]: ([path]) =>
      ready()
        .pool.getFileNames()
        .includes(path as string),
    [WorkerOps.remove]: ([path]) => {
      const p = path as string;
      closeIfOpen(p);
      openFailures.delete(p);
      const { pool: current } = ready();
      current.unlink(`${p}-journal`);
      current.unlink(p);
    },
    [WorkerOps.import]: async ([path, bytes]) => {
      const p = path as string;
      closeIfOpen(p);
      const { pool: current } = ready();
      // A journal left from the old file would be played back into the new one.
      current.unlink(`${p}-journal`);
      await reserveSlots(2);
      await current.importDb(p, bytes as Uint8Array);
    },
  };
  for (const [name, op] of Object.entries(extraOps)) {
    ops[name] = (args) => op(context, args);
  }

  const queue: WorkerRequest[] = [];
  let draining = false;

  function reply(message: WorkerReply): void {
    const transfer = blobs.splice(0);
    scope.postMessage(message, transfer.length > 0 ? { transfer } : undefined);
  }

  function fail(id: number, error: unknown): void {
    blobs.length = 0;
    reply({ id, ok: false, error: describeWorkerError(error) });
  }

  async function drain(): Promise<void> {
    draining = true;
    while (queue.length > 0) {
      const { id, op, args } = queue.shift() as WorkerRequest;
      let result: unknown;
      try {
        const handler = ops[op];
        if (!handler) throw new Error(`unknown database worker op: ${op}`);
        result = handler(args);
        if (result instanceof Promise) result = await result;
      } catch (error) {
        fail(id, error);
        continue;
      }
      try {
        reply({ id, ok: true, result });
      } catch (error) {
        // A result the structured clone cannot copy must still answer its call.
        fail(id, error);
      }
    }
    draining = false;
  }

  scope.addEventListener('message', (event) => {
    asked = true;
    queue.push(event.data);
    if (!draining) void drain();
  });
}
