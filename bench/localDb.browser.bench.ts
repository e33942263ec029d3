import type { InsertAllSamples, LocalDbHarness } from '../e2e/harness/localDb';
import { withHarnessPage } from './browserHarness';
import { median } from './sqliteFoodRows';

const FOODS = 10_000;
const ROUNDS = 6;
const TARGET = 0.7;

/**
 * `foodProvider.insertAll` of 10,000 foods against the browser driver's own batch of the same
 * rows, in the system Chromium on the opfs-sahpool worker.
 */
export async function run(): Promise<void> {
  const samples = await withHarnessPage(
    { page: 'localDb.html', readyGlobal: 'localDbHarness', pageTimeoutMs: 180_000 },
    (page) =>
      page.evaluate(
        ([foods, rounds]) =>
          (window.localDbHarness as LocalDbHarness).benchInsertAll(foods, rounds),
        [FOODS, ROUNDS] as const,
      ),
  );
  const counted = dropWarmUp(samples);
  const a = median(counted.accessorMs);
  const r = median(counted.rawMs);
  console.log(
    `localDb browser foods insertAll ${FOODS} rows: accessor ${a.toFixed(1)} ms, raw batch ${r.toFixed(1)} ms, ratio ${(r / a).toFixed(2)} (target >= ${TARGET.toFixed(2)})`,
  );
}

/** The first round warms the JIT and grows the file; it is not counted. */
function dropWarmUp(samples: InsertAllSamples): InsertAllSamples {
  return { accessorMs: samples.accessorMs.slice(1), rawMs: samples.rawMs.slice(1) };
}
