import type { BenchSamples, SqliteHarness } from '../e2e/harness/sqlite';
import { withHarnessPage } from './browserHarness';
import { median } from './sqliteFoodRows';

const ROWS = 10_000;
const INSERT_ROUNDS = 5;
const CALLS = 2_000;
const CALL_ROUNDS = 5;
const INSERT_TARGET = 0.7;

/**
 * The browser driver against sqlite-wasm called directly inside its worker, in the system
 * Chromium, served by the local service on a free loopback port: (b) a 10,000-row batch
 * insert, (c) the round-trip cost of one awaited statement.
 */
export async function run(): Promise<void> {
  await withHarnessPage(
    { page: 'sqlite.html?worker=harness', readyGlobal: 'sqliteHarness' },
    async (page) => {
      const insert = await page.evaluate(
        ([rows, rounds]) => (window.sqliteHarness as SqliteHarness).benchBatchInsert(rows, rounds),
        [ROWS, INSERT_ROUNDS] as const,
      );
      const layerInsert = median(dropWarmUp(insert).layerMs);
      const rawInsert = median(dropWarmUp(insert).rawMs);
      console.log(
        `sqlite browser batch insert ${ROWS} rows: layer ${layerInsert.toFixed(1)} ms, raw ${rawInsert.toFixed(1)} ms, ratio ${(rawInsert / layerInsert).toFixed(2)} (target >= ${INSERT_TARGET.toFixed(2)})`,
      );

      const calls = await page.evaluate(
        ([n, rounds]) => (window.sqliteHarness as SqliteHarness).benchRoundTrip(n, rounds),
        [CALLS, CALL_ROUNDS] as const,
      );
      const layerCall = (median(dropWarmUp(calls).layerMs) * 1000) / CALLS;
      const rawCall = (median(dropWarmUp(calls).rawMs) * 1000) / CALLS;
      console.log(
        `sqlite browser round trip, ${CALLS} awaited SELECT 1: layer ${layerCall.toFixed(1)} µs/call, in-worker ${rawCall.toFixed(1)} µs/call, ratio ${(rawCall / layerCall).toFixed(3)}`,
      );
    },
  );
}

/** The first round of each kind warms the JIT and grows the file; it is not counted. */
function dropWarmUp(samples: BenchSamples): BenchSamples {
  return { layerMs: samples.layerMs.slice(1), rawMs: samples.rawMs.slice(1) };
}
