import { catalogueHitCount, catalogueHits } from '../../src/foods/picker/catalogueHits';
import { ownFoodHits } from '../../src/foods/picker/ownFoodHits';
import type { SqliteDatabase } from '../../src/platform/sqlite/types';
import { foodProvider } from '../../src/sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { myfoodProvider } from '../../src/sqliteProvider/myfoodProvider';
import { SEARCH_TEXTS, searchBenchFoods } from './foodSearchData';

/** Milliseconds per call, in call order; hit counts per search text. */
export interface FoodSearchSamples {
  /** One bare `SELECT id FROM foods WHERE id = ?` per call: the reference. */
  byIdMs: number[];
  /**
   * What the search page runs on each change of its text: the first stretch of catalogue
   * hits and the own-food hits, issued together and both awaited.
   */
  keystrokeMs: number[];
  /** The count of all catalogue hits, which the page reads once the list is shown. */
  countMs: number[];
  hits: Record<string, number>;
}

export interface FoodSearchBenchOptions {
  foods: number;
  /** Passes over the search texts; the first pass warms the JIT and is not counted. */
  rounds: number;
  byIdCalls: number;
}

async function timed<T>(into: number[] | null, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await run();
  into?.push(performance.now() - started);
  return result;
}

async function connection<P extends { open(): Promise<unknown>; db: SqliteDatabase | null }>(
  provider: P,
): Promise<SqliteDatabase> {
  await provider.open();
  if (!provider.db) throw new Error('the local database did not open');
  return provider.db;
}

/**
 * Fills `foods` with the catalogue of the benchmark and times, on the same connection and in
 * this realm (Node, or the page talking to its worker): the reference look-up by id, then
 * the search page's own statements for each text as a person types it.
 */
export async function measureFoodSearch(
  localDb: LocalDatabase,
  { foods: count, rounds, byIdCalls }: FoodSearchBenchOptions,
): Promise<FoodSearchSamples> {
  const filler = new foodProvider(localDb);
  const db = await connection(filler);
  const ownDb = await connection(new myfoodProvider(localDb));
  await db.delete(filler.tableName);
  await filler.insertAll(searchBenchFoods(count));

  const samples: FoodSearchSamples = { byIdMs: [], keystrokeMs: [], countMs: [], hits: {} };
  for (let i = 0; i < byIdCalls; i++) {
    const id = ((i * 7919) % count) + 1;
    await timed(samples.byIdMs, () => db.rawQuery('SELECT id FROM foods WHERE id = ?', [id]));
  }
  for (let round = 0; round < rounds; round++) {
    const counted = round > 0;
    for (const text of SEARCH_TEXTS) {
      await timed(counted ? samples.keystrokeMs : null, () =>
        Promise.all([catalogueHits(db, text), ownFoodHits(ownDb, text)]),
      );
      samples.hits[text] = await timed(counted ? samples.countMs : null, () =>
        catalogueHitCount(db, text),
      );
    }
  }
  await db.delete(filler.tableName);
  return samples;
}
