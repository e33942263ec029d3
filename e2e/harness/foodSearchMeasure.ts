import type { SqliteDatabase } from '../../src/platform/sqlite/types';
import { foodProvider } from '../../src/sqliteProvider/foodProvider';
import { FoodSearchCache } from '../../src/sqliteProvider/foodSearchCache';
import type { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { SEARCH_TEXTS, searchBenchFoods } from './foodSearchData';

/** Milliseconds per call, in call order; hit counts per search text. */
export interface FoodSearchSamples {
  /** One bare `SELECT id FROM foods WHERE id = ?` per call: the reference. */
  byIdMs: number[];
  /** The plain two queries of every search, without a cache. */
  plainMs: number[];
  /** The first pass over the texts with a new cache: every row read for the first time. */
  firstPassMs: number[];
  /** Later passes with that cache: what a search page that stays open sees. */
  cachedMs: number[];
  hits: Record<string, number>;
}

export interface FoodSearchBenchOptions {
  foods: number;
  /** Passes over the search texts; the first plain pass warms the JIT and is not counted. */
  rounds: number;
  byIdCalls: number;
}

async function timed<T>(into: number[], run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await run();
  into.push(performance.now() - started);
  return result;
}

async function opened(localDb: LocalDatabase, cache?: FoodSearchCache): Promise<foodProvider> {
  const foods = new foodProvider(localDb, { searchCache: cache });
  if (!(await foods.open())) throw new Error('the local database did not open');
  return foods;
}

/**
 * Fills `foods` with the catalogue of the benchmark and times, on the same connection and in
 * this realm (Node, or the page talking to its worker): the reference look-up by id, the
 * plain search, and the search of a page holding a cache. Each search makes its own accessor,
 * as the search page does on every change of its text.
 */
export async function measureFoodSearch(
  localDb: LocalDatabase,
  { foods: count, rounds, byIdCalls }: FoodSearchBenchOptions,
): Promise<FoodSearchSamples> {
  const filler = await opened(localDb);
  const db = filler.db as SqliteDatabase;
  await db.delete(filler.tableName);
  await filler.insertAll(searchBenchFoods(count));

  const samples: FoodSearchSamples = {
    byIdMs: [],
    plainMs: [],
    firstPassMs: [],
    cachedMs: [],
    hits: {},
  };
  for (let i = 0; i < byIdCalls; i++) {
    const id = ((i * 7919) % count) + 1;
    await timed(samples.byIdMs, () => db.rawQuery('SELECT id FROM foods WHERE id = ?', [id]));
  }
  const warmUp: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of SEARCH_TEXTS) {
      const foods = await opened(localDb);
      const found = await timed(round === 0 ? warmUp : samples.plainMs, () =>
        foods.searchfood(text),
      );
      samples.hits[text] = found.length;
    }
  }
  const cache = new FoodSearchCache();
  for (let round = 0; round < rounds; round++) {
    for (const text of SEARCH_TEXTS) {
      const foods = await opened(localDb, cache);
      const found = await timed(round === 0 ? samples.firstPassMs : samples.cachedMs, () =>
        foods.searchfood(text),
      );
      if (found.length !== samples.hits[text]) {
        throw new Error(
          `"${text}": ${found.length} hits with the cache, ${samples.hits[text]} without`,
        );
      }
    }
  }
  await db.delete(filler.tableName);
  return samples;
}
