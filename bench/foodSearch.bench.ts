/*
 * Runs one search workload twice, first in this Node process on a temporary database folder, then
 * inside a harness page, and prints both through the same report function. Each run returns raw
 * samples, which are reduced here to percentiles and a ratio. The targets are printed beside the
 * figures, not compared with them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FoodSearchHarness } from '../e2e/harness/foodSearch';
import {
  measureFoodSearch,
  type FoodSearchBenchOptions,
  type FoodSearchSamples,
} from '../e2e/harness/foodSearchMeasure';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { withHarnessPage } from './browserHarness';

const OPTIONS: FoodSearchBenchOptions = { foods: 10_000, rounds: 6, byIdCalls: 2_000 };
const NODE_TARGET_MS = 5;
const BROWSER_TARGET_MS = 16;

function percentile(values: readonly number[], p: number): number {
  // Sorts a copy, because sort works in place and the samples are read again for other
  // percentiles.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for p 95 and 10 values, ceil(9.5) - 1 gives index 9, the
  // largest. An empty list yields undefined.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(realm: string, samples: FoodSearchSamples, targetMs: number): void {
  const byId = percentile(samples.byIdMs, 50);
  const line = (label: string, ms: readonly number[]) => {
    const p95 = percentile(ms, 95);
    return `${label}: p95 ${p95.toFixed(2)} ms, ratio ${(p95 / byId).toFixed(0)} (median ${percentile(ms, 50).toFixed(2)} ms)`;
  };
  const hits = Object.values(samples.hits);
  console.log(
    `foodSearch ${realm}, ${OPTIONS.foods} foods, ${hits.length} texts of ${Math.min(...hits)}–${Math.max(...hits)} hits; ` +
      `one SELECT by id: median ${(byId * 1000).toFixed(0)} µs, p95 ${(percentile(samples.byIdMs, 95) * 1000).toFixed(0)} µs`,
  );
  console.log(
    `  ${line("a keystroke's statements (first 50 hits and own foods)", samples.keystrokeMs)} ` +
      `(target p95 <= ${targetMs} ms)`,
  );
  console.log(`  ${line('the count of all hits, after the list is shown', samples.countMs)}`);
}

/**
 * The search page's own statements over 10,000 Persian-named foods, texts as a person types
 * them, in Node
 * and through the browser worker; each against one bare indexed look-up by id measured in
 * the same run (the ratio is the search's p95 over the look-up's median).
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-search-'));
  const driver = createNodeSqliteDriver({ dir });
  try {
    report('node', await measureFoodSearch(new LocalDatabase(driver), OPTIONS), NODE_TARGET_MS);
  } finally {
    // The connections close before their folder is deleted, also when the measurement throws.
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  }

  // OPTIONS goes in as an argument because the callback is serialised and runs in the page, where
  // this module's constants do not exist.
  const browser = await withHarnessPage(
    { page: 'foodSearch.html', readyGlobal: 'foodSearchHarness', pageTimeoutMs: 300_000 },
    (page) =>
      page.evaluate(
        (options) => (window.foodSearchHarness as FoodSearchHarness).bench(options),
        OPTIONS,
      ),
  );
  report('browser worker', browser, BROWSER_TARGET_MS);
}
