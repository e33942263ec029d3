import {
  startSqliteWorker,
  type WorkerHostContext,
  type WorkerScope,
} from '../../src/platform/sqlite/sqliteWorkerHost';
import {
  FOOD_BENCH_COLUMNS,
  FOOD_BENCH_INSERT_SQL,
  foodBenchRows,
} from '../../bench/sqliteFoodRows';

/**
 * The database worker with harness-only ops: raw sqlite-wasm references for the benchmarks,
 * and a crash for the worker-failure test. The app's entry has none of these.
 */
startSqliteWorker(self as unknown as WorkerScope, {
  extraOps: {
    /** Inserts the benchmark rows with one prepared statement inside BEGIN…COMMIT; ms. */
    benchRawInsert(ctx: WorkerHostContext, [path, count]: unknown[]) {
      const db = ctx.connection(path as string).handle;
      const rows = foodBenchRows(count as number).map((r) => FOOD_BENCH_COLUMNS.map((c) => r[c]));
      db.exec('DELETE FROM food');
      const started = performance.now();
      const stmt = db.prepare(FOOD_BENCH_INSERT_SQL);
      try {
        db.exec('BEGIN IMMEDIATE');
        for (const row of rows) {
          stmt.bind(row);
          stmt.step();
          stmt.reset();
        }
        db.exec('COMMIT');
      } finally {
        stmt.finalize();
      }
      return performance.now() - started;
    },
    /** `count` runs of SELECT 1 on one prepared statement, each row read as an object; ms. */
    benchRawSelect(ctx: WorkerHostContext, [path, count]: unknown[]) {
      const db = ctx.connection(path as string).handle;
      const stmt = db.prepare('SELECT 1 AS one');
      const started = performance.now();
      try {
        for (let i = 0; i < (count as number); i++) {
          stmt.step();
          stmt.get({});
          stmt.reset();
        }
      } finally {
        stmt.finalize();
      }
      return performance.now() - started;
    },
    /** Never answers; an uncaught error then ends the worker the way a real fault would. */
    crash() {
      return new Promise(() => {
        setTimeout(() => {
          throw new Error('simulated worker crash');
        }, 0);
      });
    },
  },
});
