import type { FoodPickerSearchHarness } from '../e2e/harness/foodPickerSearch';
import { withHarnessPage } from './browserHarness';

const FOODS = 10_000;
/** Five letters, typed one at a time. */
const WORD = 'سالاد';
/** Times the word is typed on a newly opened search page; the first round warms the JIT up. */
const ROUNDS = 9;
const TARGET_MS = 16;
/**
 * The pause after each keystroke's list is shown: a quick typist's pace (about seven letters a
 * second), in which the page also counts the rest of a long result list.
 */
const KEYSTROKE_PAUSE_MS = 150;
const HEAP_TARGET_MB = 40;

interface Samples {
  /** Input to rendered list, per keystroke, every round but the first. */
  keystrokeMs: number[];
  /** The same, for the first letter only: the page has read no rows yet. */
  firstLetterMs: number[];
  /** The same keystrokes on a field that only draws itself back. */
  echoMs: number[];
  /** The page's JS heap after a garbage collection, the search page open on the whole word. */
  heapBytes: number;
  /** `performance.memory.usedJSHeapSize` at the same moment, as Chromium reports it. */
  reportedHeapBytes: number | null;
  hits: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/**
 * The picker's real search page over a 10,000-food catalogue in Chromium: a five-letter word
 * typed a letter at a time at a quick typist's pace, each keystroke timed from its input event
 * to the list showing that text's results, against the same keystroke on a bare field measured in the same run;
 * then the page's JS heap with the search page open (the catalogue stays in SQLite).
 */
export async function run(): Promise<void> {
  const samples = await withHarnessPage(
    { page: 'foodPickerSearch.html', readyGlobal: 'foodPickerSearch', pageTimeoutMs: 300_000 },
    async (page): Promise<Samples> => {
      await page.evaluate(
        (count) => (window.foodPickerSearch as FoodPickerSearchHarness).fill(count),
        FOODS,
      );
      const result: Samples = {
        keystrokeMs: [],
        firstLetterMs: [],
        echoMs: [],
        heapBytes: 0,
        reportedHeapBytes: null,
        hits: 0,
      };
      for (let round = 0; round < ROUNDS; round++) {
        const last = round === ROUNDS - 1;
        await page.evaluate(() =>
          (window.foodPickerSearch as FoodPickerSearchHarness).openSearch(),
        );
        const times = await page.evaluate(
          async ({ word, pauseMs }) => {
            const harness = window.foodPickerSearch as FoodPickerSearchHarness;
            const typed: number[] = [];
            const echoed: number[] = [];
            for (let letters = 1; letters <= [...word].length; letters++) {
              const text = [...word].slice(0, letters).join('');
              typed.push(await harness.type(text));
              echoed.push(await harness.echo(text));
              await new Promise((resolve) => setTimeout(resolve, pauseMs));
            }
            // The whole count follows the first rows shown; give it a moment.
            await new Promise((resolve) => setTimeout(resolve, 200));
            const count = document.querySelector('.food-search__list')?.getAttribute('data-count');
            return { typed, echoed, hits: Number(count) };
          },
          { word: WORD, pauseMs: KEYSTROKE_PAUSE_MS },
        );
        if (round > 0) {
          result.keystrokeMs.push(...times.typed);
          result.firstLetterMs.push(times.typed[0]);
          result.echoMs.push(...times.echoed);
        }
        result.hits = times.hits;
        if (last) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('HeapProfiler.collectGarbage');
          const usage = await cdp.send('Runtime.getHeapUsage');
          result.heapBytes = usage.usedSize;
          result.reportedHeapBytes = await page.evaluate(() => {
            const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
            return memory ? memory.usedJSHeapSize : null;
          });
          await cdp.detach();
        }
        await page.evaluate(() =>
          (window.foodPickerSearch as FoodPickerSearchHarness).closeSearch(),
        );
      }
      return result;
    },
  );

  const p95 = percentile(samples.keystrokeMs, 95);
  const echoP95 = percentile(samples.echoMs, 95);
  const later = samples.keystrokeMs.filter((_ms, i) => i % [...WORD].length !== 0);
  console.log(
    `foodPickerSearch browser, ${FOODS} foods, "${WORD}" typed letter by letter on a new search page ` +
      `${ROUNDS - 1} times (${samples.hits} hits for the whole word)`,
  );
  console.log(
    `  input to rendered list: p95 ${p95.toFixed(2)} ms, ratio ${(p95 / echoP95).toFixed(1)} to an empty ` +
      `input's round trip (p95 ${echoP95.toFixed(2)} ms) (target p95 <= ${TARGET_MS} ms)`,
  );
  console.log(
    `  first letter: median ${percentile(samples.firstLetterMs, 50).toFixed(2)} ms, p95 ` +
      `${percentile(samples.firstLetterMs, 95).toFixed(2)} ms; later letters: p95 ${percentile(later, 95).toFixed(2)} ms`,
  );
  const reported =
    samples.reportedHeapBytes === null
      ? ''
      : ` (performance.memory ${mb(samples.reportedHeapBytes)} MB)`;
  console.log(
    `  JS heap after the search: ${mb(samples.heapBytes)} MB${reported} (target <= ${HEAP_TARGET_MB} MB)`,
  );
}
