import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import {
  FOOD_BENCH_COLUMNS,
  FOOD_BENCH_INSERT_SQL,
  FOOD_BENCH_SCHEMA,
  FOOD_BENCH_TABLE,
  foodBenchRows,
  median,
} from './sqliteFoodRows';

const ROWS = 10_000;
const ROUNDS = 7;
const TARGET = 0.8;

/**
 * A 10,000-row batch insert through the SQLite layer against the same rows through a
 * better-sqlite3 prepared statement in a transaction, on real files, rounds interleaved.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-'));
  try {
    const rows = foodBenchRows(ROWS);
    const driver = createNodeSqliteDriver({ dir });
    const layer = await driver.openDatabase(join(dir, 'layer.db'), {
      version: 1,
      onCreate: async (db) => void (await db.execute(FOOD_BENCH_SCHEMA)),
    });
    const raw = new Database(join(dir, 'raw.db'));
    raw.pragma('foreign_keys = OFF');
    raw.exec(FOOD_BENCH_SCHEMA);
    const insert = raw.prepare(FOOD_BENCH_INSERT_SQL);
    const insertAll = raw.transaction((values: string[][]) => {
      for (const v of values) insert.run(v);
    });
    // Shaped for the raw driver before the clock starts: the reference pays for nothing but
    // the inserts.
    const rawRows = rows.map((r) => FOOD_BENCH_COLUMNS.map((c) => r[c]));

    const layerMs: number[] = [];
    const rawMs: number[] = [];
    // One warm-up round each, not counted: the first round pays for JIT and file growth.
    for (let round = -1; round < ROUNDS; round++) {
      await layer.delete(FOOD_BENCH_TABLE);
      let started = performance.now();
      await layer.batch(
        (b) => {
          for (const row of rows) b.insert(FOOD_BENCH_TABLE, row);
        },
        { noResult: true },
      );
      const layerTime = performance.now() - started;

      raw.exec(`DELETE FROM ${FOOD_BENCH_TABLE}`);
      started = performance.now();
      insertAll(rawRows);
      const rawTime = performance.now() - started;
      if (round >= 0) {
        layerMs.push(layerTime);
        rawMs.push(rawTime);
      }
    }
    await driver.closeAll();
    raw.close();

    const l = median(layerMs);
    const r = median(rawMs);
    console.log(
      `sqlite node batch insert ${ROWS} rows: layer ${l.toFixed(1)} ms, raw ${r.toFixed(1)} ms, ratio ${(r / l).toFixed(2)} (target >= ${TARGET.toFixed(2)})`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
