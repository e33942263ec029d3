import type { CatalogueApplyHarness, CatalogueApplySamples } from '../e2e/harness/catalogueApply';
import { withHarnessPage } from './browserHarness';
import { median } from './sqliteFoodRows';

const FOODS = 10_000;
const UNITS_PER_FOOD = 3;
const ROUNDS = 5;
const TARGET = 0.7;
/** Beyond this the main screen shows the apply's progress. */
const PROGRESS_AFTER_MS = 1000;

/**
 * A start sync's change list of 10,000 created foods with 3 units each, applied by the
 * catalogue changes in the system Chromium on the opfs-sahpool worker, against a plain batch
 * inserting the same 40,000 rows.
 */
export async function run(): Promise<void> {
  const samples = await withHarnessPage(
    { page: 'catalogueApply.html', readyGlobal: 'catalogueApplyHarness', pageTimeoutMs: 240_000 },
    (page) =>
      page.evaluate(
        ([foods, units, rounds]) =>
          (window.catalogueApplyHarness as CatalogueApplyHarness).bench(foods, units, rounds),
        [FOODS, UNITS_PER_FOOD, ROUNDS] as const,
      ),
  );
  const counted = dropWarmUp(samples);
  const a = median(counted.applyMs);
  const r = median(counted.rawMs);
  const writingFrom = median(counted.stages.map((s) => s.writing ?? 0));
  console.log(
    `catalogue apply ${FOODS} foods x ${UNITS_PER_FOOD} units: apply ${a.toFixed(1)} ms ` +
      `(reading ${writingFrom.toFixed(1)} ms, writing ${(a - writingFrom).toFixed(1)} ms), ` +
      `raw batch ${r.toFixed(1)} ms, ratio ${(r / a).toFixed(2)} (target >= ${TARGET.toFixed(2)})` +
      (a > PROGRESS_AFTER_MS ? '; over 1 s: the progress shows' : ''),
  );
}

/** The first round warms the JIT and grows the file; it is not counted. */
function dropWarmUp(samples: CatalogueApplySamples): CatalogueApplySamples {
  return {
    applyMs: samples.applyMs.slice(1),
    rawMs: samples.rawMs.slice(1),
    stages: samples.stages.slice(1),
  };
}
