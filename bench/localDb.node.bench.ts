import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { foodProvider } from '../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { benchFoods } from './localDbFoods';
import { median } from './sqliteFoodRows';

const FOODS = 10_000;
const ROUNDS = 7;
const TARGET = 0.7;

/**
 * `foodProvider.insertAll` of 10,000 catalogue foods against the SQLite layer's own batch of
 * the same rows (the same INSERT OR REPLACE), on a real `zuza.db`, rounds interleaved: what
 * the records and the accessor add on top of the layer.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-localdb-'));
  const driver = createNodeSqliteDriver({ dir });
  try {
    const foods = new foodProvider(new LocalDatabase(driver));
    const db = await foods.open();
    if (!db) throw new Error('the local database did not open');
    const records = benchFoods(FOODS);
    const rows = records.map((f) => f.toMap());

    const accessorMs: number[] = [];
    const rawMs: number[] = [];
    // One warm-up round, not counted: it pays for JIT and file growth.
    for (let round = -1; round < ROUNDS; round++) {
      await db.delete(foods.tableName);
      let started = performance.now();
      await foods.insertAll(records);
      const accessorTime = performance.now() - started;

      await db.delete(foods.tableName);
      started = performance.now();
      await db.batch(
        (batch) => {
          for (const row of rows) batch.insert(foods.tableName, row, { conflict: 'replace' });
        },
        { noResult: true },
      );
      const rawTime = performance.now() - started;
      if (round >= 0) {
        accessorMs.push(accessorTime);
        rawMs.push(rawTime);
      }
    }
    const a = median(accessorMs);
    const r = median(rawMs);
    console.log(
      `localDb node foods insertAll ${FOODS} rows: accessor ${a.toFixed(1)} ms, raw batch ${r.toFixed(1)} ms, ratio ${(r / a).toFixed(2)} (target >= ${TARGET.toFixed(2)})`,
    );
  } finally {
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  }
}
