import type { Page } from '@playwright/test';
import type { FoodPickerSearchHarness } from '../e2e/harness/foodPickerSearch';
import { withAppSession } from './appSession';
import { withHarnessPage } from './browserHarness';
import { FRAME_PROBE_METHOD, type ProbeResult, type ProbeTarget } from './frameProbe';

const FOODS = 10_000;
/** Five letters, typed one at a time. */
const WORD = 'سالاد';
/** Fresh tabs, each: main screen → picker → search page → the word, letter by letter. */
// BENCH_ROUNDS shortens a run while looking into a change; the figures quoted use 15.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/** A round before the measured ones: the service's file reads and Chromium's caches warm up. */
const WARM_UP_ROUNDS = 1;
const KEYSTROKE_GAP_MS = 250;
const NOT_READY_AFTER_MS = 2000;
const HEAP_TARGET_MB = 40;
const TARGETS = { letterP95: 20, firstP95: 33, laterToFirst: 1, openP95: 100 };

interface Samples {
  pickerOpen: ProbeResult[];
  searchOpen: ProbeResult[];
  /** Rounds in which the search field never took the focus by itself. */
  searchNeverReady: number;
  /** Per round, one result per letter. */
  letters: ProbeResult[][];
  /** The same keystrokes on a field that changes nothing else on the page. */
  echo: ProbeResult[];
  hits: number;
  /** Rounds whose first letter came while the search page was still sliding in. */
  firstDuringSlide: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (values: readonly number[]) =>
  `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;

/** How many messages and serial waits the results took, as "m messages, s serial" (median). */
const trips = (results: readonly ProbeResult[]) =>
  `${percentile(
    results.map((r) => r.messages),
    50,
  )} messages to the database worker, ${percentile(
    results.map((r) => r.serial),
    50,
  )} awaited one after another`;

/** Medians: the event to the worker's last reply, to the list's commit, to the painted frame. */
function breakdown(results: readonly ProbeResult[]): string {
  const m = (values: number[]) => (values.length > 0 ? percentile(values, 50).toFixed(1) : '?');
  const committed = results.filter((r) => r.committedMs !== null);
  const painted = `frame painted ${m(committed.map((r) => r.ms - r.committedMs!))} ms after that (medians)`;
  const waited = committed.filter((r) => r.repliedMs !== null);
  if (waited.length < committed.length / 2) {
    return (
      `no worker reply on the path; list committed ${m(committed.map((r) => r.committedMs!))} ms ` +
      `after the event, ${painted}`
    );
  }
  return (
    `worker replied after ${m(waited.map((r) => r.repliedMs!))} ms, list committed ` +
    `${m(waited.map((r) => r.committedMs! - r.repliedMs!))} ms later, ${painted}`
  );
}

async function probed(page: Page, target: ProbeTarget, act: () => Promise<void>) {
  await page.evaluate((t) => window.__probe!.arm(t), target);
  await act();
  return page.evaluate(() => window.__probe!.result!);
}

const pause = (milliseconds: number) => new Promise((r) => setTimeout(r, milliseconds));

/** One round on a fresh tab: what it measured, or nothing for a warm-up round. */
async function round(page: Page, into: Samples | null): Promise<void> {
  await page.getByRole('button', { name: 'شروع' }).click();
  const add = page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن غذا' });
  await add.waitFor();
  const picker = await probed(page, { kind: 'picker' }, () => add.click());
  // The picker's page transition ends before the search entry is tapped, as a person's eyes do.
  await page.locator('.main-screen').waitFor({ state: 'hidden' });
  await page.evaluate((t) => window.__probe!.arm(t), { kind: 'search' } as ProbeTarget);
  await page.locator('.food-screen__search').click();
  // A field that never takes the focus leaves the person to tap it: that page is never ready.
  const search = await Promise.race([
    page.evaluate(() => window.__probe!.result!),
    pause(NOT_READY_AFTER_MS).then(() => null),
  ]);
  if (!search) await page.locator('.food-search input').click();
  await pause(KEYSTROKE_GAP_MS);
  const letters: ProbeResult[] = [];
  const chars = [...WORD];
  for (let i = 0; i < chars.length; i++) {
    const started = Date.now();
    const text = chars.slice(0, i + 1).join('');
    letters.push(
      await probed(page, { kind: 'results', text }, () => page.keyboard.insertText(chars[i])),
    );
    await pause(Math.max(0, KEYSTROKE_GAP_MS - (Date.now() - started)));
  }
  // The slide-in ends at Ionic's did-enter; a letter typed before that shares its frames.
  const entered = await page.evaluate(() => window.__probe!.searchEntered);
  const duringSlide = entered === null || entered > letters[0].at;
  await page.evaluate(() => window.__probe!.echoField());
  const echo: ProbeResult[] = [];
  for (const char of chars) {
    const started = Date.now();
    echo.push(await probed(page, { kind: 'echo' }, () => page.keyboard.insertText(char)));
    await pause(Math.max(0, KEYSTROKE_GAP_MS - (Date.now() - started)));
  }
  if (!into) return;
  into.pickerOpen.push(picker);
  if (search) into.searchOpen.push(search);
  else into.searchNeverReady++;
  into.letters.push(letters);
  into.echo.push(...echo);
  if (duringSlide) into.firstDuringSlide++;
  into.hits = Number(await page.locator('.food-search__list').getAttribute('data-count'));
}

/**
 * The food search as a person meets it, in the production build: signed in, 10,000 foods
 * stored by the start sync, the picker opened from the main screen's quick-add panel, the
 * search page from the picker, the word typed a letter every 250 ms, on a fresh tab per round.
 * Then the old harness figure, which stops before the frame.
 */
export async function run(): Promise<void> {
  const samples = await withAppSession(FOODS, async (session): Promise<Samples> => {
    const result: Samples = {
      pickerOpen: [],
      searchOpen: [],
      searchNeverReady: 0,
      letters: [],
      echo: [],
      hits: 0,
      firstDuringSlide: 0,
    };
    for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
      await round(await session.freshMainScreen(), r < WARM_UP_ROUNDS ? null : result);
    }
    return result;
  });

  const all = samples.letters.flat().map((r) => r.ms);
  const first = samples.letters.map((letters) => letters[0].ms);
  const later = samples.letters.flatMap((letters) => letters.slice(1).map((r) => r.ms));
  const echo = samples.echo.map((r) => r.ms);
  const ratio = percentile(later, 95) / percentile(first, 95);
  console.log(
    `foodPickerSearch app route, ${FOODS} foods from the start sync, "${WORD}" typed ${KEYSTROKE_GAP_MS} ms ` +
      `apart on a fresh tab ${ROUNDS} times (${samples.hits} hits for the whole word)`,
  );
  console.log(`  timed: ${FRAME_PROBE_METHOD}`);
  console.log(
    `  every letter: ${ms(all)} (target p95 <= ${TARGETS.letterP95} ms); ` +
      `ratio ${(percentile(all, 95) / percentile(echo, 95)).toFixed(2)} to an input that changes nothing (${ms(echo)})`,
  );
  console.log(`  first letter: ${ms(first)} (target p95 <= ${TARGETS.firstP95} ms)`);
  console.log(
    `  later letters: ${ms(later)}; later/first p95 ratio ${ratio.toFixed(2)} (target <= ${TARGETS.laterToFirst})`,
  );
  console.log(
    `  tap "افزودن غذا" → picker's first frame with categories: ${ms(samples.pickerOpen.map((r) => r.ms))} ` +
      `(target p95 <= ${TARGETS.openP95} ms)`,
  );
  const neverReady =
    samples.searchNeverReady === 0
      ? ''
      : `; in ${samples.searchNeverReady} of ${ROUNDS} rounds the field never took the focus`;
  const searchOpen = samples.searchOpen.map((r) => r.ms);
  console.log(
    `  tap on the search field → search page ready for input (field shown and focused): ` +
      `${searchOpen.length > 0 ? ms(searchOpen) : 'never'} (target p95 <= ${TARGETS.openP95} ms)${neverReady}`,
  );
  const firstResults = samples.letters.map((l) => l[0]);
  const laterResults = samples.letters.flatMap((l) => l.slice(1));
  console.log(
    `  where the first letter's time goes: ${breakdown(firstResults)}; typed before the search ` +
      `page's slide-in ended in ${samples.firstDuringSlide} of ${ROUNDS} rounds`,
  );
  console.log(`  where a later letter's time goes: ${breakdown(laterResults)}`);
  console.log(`  round trips, opening the picker: ${trips(samples.pickerOpen)}`);
  if (samples.searchOpen.length > 0) {
    console.log(`  round trips, opening the search page: ${trips(samples.searchOpen)}`);
  }
  console.log(`  round trips, first letter: ${trips(samples.letters.map((l) => l[0]))}`);

  await harnessFigure();
}

/** The harness page's figure: from setting the field to the list's data changing. */
async function harnessFigure(): Promise<void> {
  const typed = await withHarnessPage(
    { page: 'foodPickerSearch.html', readyGlobal: 'foodPickerSearch', pageTimeoutMs: 300_000 },
    async (page): Promise<{ times: number[]; heapBytes: number }> => {
      await page.evaluate(
        (count) => (window.foodPickerSearch as FoodPickerSearchHarness).fill(count),
        FOODS,
      );
      const times: number[] = [];
      let heapBytes = 0;
      for (let r = 0; r < 4; r++) {
        await page.evaluate(() =>
          (window.foodPickerSearch as FoodPickerSearchHarness).openSearch(),
        );
        const round = await page.evaluate(async (word) => {
          const harness = window.foodPickerSearch as FoodPickerSearchHarness;
          const out: number[] = [];
          for (let letters = 1; letters <= [...word].length; letters++) {
            out.push(await harness.type([...word].slice(0, letters).join('')));
            await new Promise((resolve) => setTimeout(resolve, 150));
          }
          return out;
        }, WORD);
        if (r > 0) times.push(...round);
        if (r === 3) heapBytes = await heapAfterGc(page);
        await page.evaluate(() =>
          (window.foodPickerSearch as FoodPickerSearchHarness).closeSearch(),
        );
      }
      return { times, heapBytes };
    },
  );
  console.log(`  list data changed, frame not included (harness page): ${ms(typed.times)}`);
  console.log(
    `  JS heap after the search (harness page): ${(typed.heapBytes / (1024 * 1024)).toFixed(1)} MB ` +
      `(target <= ${HEAP_TARGET_MB} MB)`,
  );
}

/** The page's JS heap after a garbage collection; the catalogue itself stays in SQLite. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize;
}
