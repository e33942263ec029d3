import type { Page } from '@playwright/test';
import { SPLASH_DELAY_MS } from '../src/splashLogin/splash.logic';
import { chainEnded, signIn, SMS_CODE, USER_ID } from './appSession';
import {
  freeLoopbackPort,
  startLocalService,
  stopLocalService,
  waitForHealth,
} from './browserHarness';
import { BrowserProfile, heapBytes, type OpenProfile } from './browserProfiles';
import { distDir, ensureAppBuilt, ensureHarnessBuilt } from './builds';
import { median } from './sqliteFoodRows';

// BENCH_ROUNDS shortens a run while looking into a change; the figures quoted use 15.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/** The requests counted after the first screen too, to see what the start fetches behind it. */
const AFTER_MS = 1500;
/** How long the dashboard is left alone, its start chain ended, before the heap is read. */
const SETTLE_MS = 1000;
const MiB = 1024 * 1024;
const MB = 1_000_000;

const TARGETS = {
  introMs: 350,
  requests: 60,
  bytes: 1.5 * MB,
  timerMs: 300,
  figuresMs: SPLASH_DELAY_MS + 450,
  heapBytes: 6 * MiB,
};

const FIGURES = '[data-screen="HomeScreen"] .home-body[data-loading="no"] [data-figure="eaten"]';

/** What one load gave, in milliseconds from navigation and in bytes. */
interface Load {
  /** When the first screen was on screen: the intro settled, the splash or the empty page. */
  shownMs: number;
  requestsBefore: number;
  bytesBefore: number;
  requestsAfter: number;
  timerMs?: number;
  figuresMs?: number;
  jsFilesBeforeFigures?: number;
  jsBytesBeforeFigures?: number;
  heapBytes?: number;
  workerHeapBytes?: number;
}

interface Marks {
  splash?: number;
  intro?: number;
  empty?: number;
  timer?: number;
  figures?: number;
}

declare global {
  interface Window {
    __start?: Marks;
  }
}

/**
 * Runs in every page before its own scripts. A frame callback that finds what it waits for
 * queues a task, which runs once that frame is painted. The intro counts as settled once the
 * splash has gone, its first picture is decoded and every font it asked for is in. The splash's
 * hold is the first timer of its length. Given as text, so the page needs none of the bench's
 * own helpers.
 */
const watcher = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const marks = {};
  window.__start = marks;
  const shown = (element) => element !== null &&
    element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
    element.getBoundingClientRect().width > 0;
  const paintedWhen = (key, ready) => {
    const check = () => {
      if (!ready()) { requestAnimationFrame(check); return; }
      setTimeout(() => { marks[key] = performance.now(); }, 0);
    };
    requestAnimationFrame(check);
  };
  const one = (selector) => () => shown(document.querySelector(selector));
  paintedWhen('splash', one('.splash-screen'));
  paintedWhen('empty', one('.empty-ionic-page'));
  paintedWhen('figures', one(${JSON.stringify(FIGURES)}));
  paintedWhen('intro', () => {
    const picture = document.querySelector('.intro-slider .intro-picture');
    return shown(document.querySelector('.intro-slider')) &&
      !shown(document.querySelector('.splash-screen')) &&
      picture !== null && picture.complete && picture.naturalWidth > 0 &&
      document.fonts.status === 'loaded';
  });
  const schedule = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    if (ms === ${SPLASH_DELAY_MS} && marks.timer === undefined) marks.timer = performance.now();
    return schedule.call(this, handler, ms, ...rest);
  };
})();`;

type Subject = 'newVisitor' | 'signedIn' | 'empty';
type WorkerState = 'without' | 'with';

interface Bench {
  readonly origin: string;
  marker: number;
}

/**
 * Waits for a mark by asking the page now and then. Playwright's own waiting (`waitForFunction`,
 * locators) puts its script into the page, and that script alone holds half a mebibyte of the
 * page's heap, which is measured here.
 */
async function waitForMark(page: Page, key: keyof Marks): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await page.evaluate((k) => window.__start?.[k], key);
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`the page never reached its ${key} mark`);
    await pause(20);
  }
}

/** The page's requests (the document included) and their bytes as served, by start time. */
async function requests(page: Page): Promise<{ at: number; bytes: number; js: boolean }[]> {
  return page.evaluate(() => [
    ...performance.getEntriesByType('navigation').map((e) => ({
      at: 0,
      bytes: (e as PerformanceResourceTiming).encodedBodySize,
      js: false,
    })),
    ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      at: e.startTime,
      bytes: e.encodedBodySize,
      js: e.name.endsWith('.js'),
    })),
  ]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One cold load of `subject` in a fresh copy of `profile`. */
async function load(
  bench: Bench,
  subject: Subject,
  profile: BrowserProfile,
  workers: WorkerState,
): Promise<Load> {
  let marker = '';
  if (subject === 'signedIn') {
    // The start chain's last step stores the unread count: a new one shows that it ended.
    marker = String(++bench.marker);
    const told = await fetch(`${bench.origin}/api/__test/unread`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER_ID, count: Number(marker) }),
    });
    if (!told.ok) throw new Error(`setting the unread count failed: ${told.status}`);
  }
  const open = await profile.launchCopy({ serviceWorkers: 'allow', baseURL: bench.origin });
  try {
    const { page } = open;
    await page.addInitScript(watcher);
    await page.goto(subject === 'empty' ? '/harness/emptyIonic.html' : '/');
    if (workers === 'with') {
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the service worker did not serve the page');
    }
    const key = subject === 'newVisitor' ? 'intro' : subject === 'signedIn' ? 'splash' : 'empty';
    const shownMs = await waitForMark(page, key);
    const figuresMs = subject === 'signedIn' ? await waitForMark(page, 'figures') : undefined;
    const last = Math.max(shownMs + AFTER_MS, figuresMs ?? 0);
    while ((await page.evaluate(() => performance.now())) < last) await pause(50);
    const all = await requests(page);
    const before = all.filter((r) => r.at < shownMs);
    const result: Load = {
      shownMs,
      requestsBefore: before.length,
      bytesBefore: before.reduce((sum, r) => sum + r.bytes, 0),
      requestsAfter: all.filter((r) => r.at < shownMs + AFTER_MS).length,
    };
    if (subject === 'newVisitor') return result;
    if (subject === 'signedIn') {
      await chainEnded(page, (stored) => stored === marker);
      const js = all.filter((r) => r.js && r.at < figuresMs!);
      result.timerMs = await page.evaluate(() => window.__start?.timer);
      result.figuresMs = figuresMs;
      result.jsFilesBeforeFigures = js.length;
      result.jsBytesBeforeFigures = js.reduce((sum, r) => sum + r.bytes, 0);
    }
    await pause(SETTLE_MS);
    const heap = await heapBytes(page);
    result.heapBytes = heap.page + heap.workers;
    result.workerHeapBytes = heap.workers;
    return result;
  } finally {
    await open.close();
  }
}

/** A profile that has been through the intro, the sign-in and the first download. */
async function signedInProfile(bench: Bench): Promise<BrowserProfile> {
  const profile = BrowserProfile.empty();
  const open = await profile.launch({ serviceWorkers: 'block', baseURL: bench.origin });
  try {
    await signIn(open.context, open.page);
  } finally {
    await open.close();
  }
  return profile;
}

/** Waits until the service worker is active, every file of the build in its cache. */
async function workerInstalled(open: OpenProfile): Promise<void> {
  await open.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** `signedIn` with the service worker installed by one more start. */
async function withWorkerSignedIn(bench: Bench, signedIn: BrowserProfile): Promise<BrowserProfile> {
  const profile = signedIn.copy();
  const marker = String(++bench.marker);
  await fetch(`${bench.origin}/api/__test/unread`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER_ID, count: Number(marker) }),
  });
  const open = await profile.launch({ serviceWorkers: 'allow', baseURL: bench.origin });
  try {
    await open.page.goto('/');
    await open.page.waitForURL(/\/main$/);
    await chainEnded(open.page, (stored) => stored === marker);
    await workerInstalled(open);
  } finally {
    await open.close();
  }
  return profile;
}

/**
 * A profile with the service worker installed and nothing else of the app's: one visit, then
 * its storage cleared from a page of the same origin that runs none of the app's code.
 */
async function withWorkerNewVisitor(bench: Bench): Promise<BrowserProfile> {
  const profile = BrowserProfile.empty();
  const open = await profile.launch({ serviceWorkers: 'allow', baseURL: bench.origin });
  try {
    await open.page.goto('/');
    await open.page.locator('.intro-slider').waitFor();
    await workerInstalled(open);
    await open.page.goto('/harness/emptyIonic.html');
    await open.page.evaluate(async () => {
      localStorage.clear();
      sessionStorage.clear();
      for (const { name } of await indexedDB.databases()) {
        if (name) indexedDB.deleteDatabase(name);
      }
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        await root.removeEntry(name, { recursive: true });
      }
    });
  } finally {
    await open.close();
  }
  return profile;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (value: number) => `${(value / MB).toFixed(2)} MB`;
const mib = (value: number) => `${(value / MiB).toFixed(2)} MiB`;
const mid = (loads: readonly Load[], pick: (load: Load) => number | undefined) =>
  median(loads.map(pick).filter((v): v is number => v !== undefined));

/** One figure with its target, whether it is met, and its ratio to the empty page's. */
function line(
  label: string,
  value: number,
  target: number,
  format: (v: number) => string,
  ratio: number,
  reference: string,
  extra = '',
) {
  const verdict = value <= target ? 'met' : 'missed';
  console.log(
    `  ${label}: ${format(value)}${extra} (target <= ${format(target)}, ${verdict}); ` +
      `ratio ${ratio.toFixed(2)} to ${reference}`,
  );
}

function report(
  workers: WorkerState,
  visitor: readonly Load[],
  signed: readonly Load[],
  empty: readonly Load[],
) {
  const paint = mid(empty, (l) => l.shownMs);
  const emptyRequests = mid(empty, (l) => l.requestsBefore);
  const emptyBytes = mid(empty, (l) => l.bytesBefore);
  const emptyHeap = mid(empty, (l) => l.heapBytes);
  const refPaint = `the empty page's first paint (${ms(paint)})`;
  console.log(
    workers === 'without'
      ? `without the service worker installed (a first visit to the origin; it registers during the load):`
      : `with the service worker installed (every file of the build in its cache before the load):`,
  );
  const intro = mid(visitor, (l) => l.shownMs);
  line('new visitor: intro settled', intro, TARGETS.introMs, ms, intro / paint, refPaint);
  for (const [who, loads, what] of [
    ['new visitor', visitor, 'the intro settled'],
    ['signed in', signed, 'the splash shown'],
  ] as const) {
    const requests = mid(loads, (l) => l.requestsBefore);
    line(
      `${who}: requests before ${what}`,
      requests,
      TARGETS.requests,
      String,
      requests / emptyRequests,
      `the empty page's requests before its first paint (${emptyRequests})`,
    );
    const bytes = mid(loads, (l) => l.bytesBefore);
    line(
      `${who}: bytes before ${what}`,
      bytes,
      TARGETS.bytes,
      mb,
      bytes / emptyBytes,
      `the empty page's (${mb(emptyBytes)})`,
    );
    console.log(
      `  ${who}: requests by ${(AFTER_MS / 1000).toFixed(1)} s after ${what}: ${mid(loads, (l) => l.requestsAfter)}`,
    );
  }
  const timer = mid(signed, (l) => l.timerMs);
  line(
    "signed in: the splash's 3 s timer set, after navigation",
    timer,
    TARGETS.timerMs,
    ms,
    timer / paint,
    refPaint,
  );
  const figures = mid(signed, (l) => l.figuresMs);
  line(
    "signed in: the dashboard's numbers painted, after navigation",
    figures,
    TARGETS.figuresMs,
    ms,
    (figures - SPLASH_DELAY_MS) / paint,
    `${refPaint}, the hold left out`,
  );
  const handover = mid(signed, (l) =>
    l.timerMs === undefined || l.figuresMs === undefined
      ? undefined
      : l.figuresMs - l.timerMs - SPLASH_DELAY_MS,
  );
  console.log(`  signed in: the hold's end to the dashboard's numbers painted: ${ms(handover)}`);
  console.log(
    `  signed in: JS before the dashboard's numbers: ${mid(signed, (l) => l.jsFilesBeforeFigures)} files, ` +
      `${mb(mid(signed, (l) => l.jsBytesBeforeFigures))}`,
  );
  const heap = mid(signed, (l) => l.heapBytes);
  line(
    'signed in: JS heap, page + workers, after the dashboard settles',
    heap,
    TARGETS.heapBytes,
    mib,
    heap / emptyHeap,
    `the empty page's heap (${mib(emptyHeap)})`,
    ` (workers ${mib(mid(signed, (l) => l.workerHeapBytes))})`,
  );
}

/**
 * Start-up as a person meets it, on the production build served by the local service: a new
 * visitor's first start (to the intro settled) and a signed-in person's start (the splash, its
 * hold, the dashboard), each in a fresh copy of a browser profile per round, without and with
 * the service worker installed, against an empty Ionic page loaded the same way in the same
 * rounds. The page's own requests are counted (the document included, workers' not), with
 * their bytes as served.
 */
export async function run(): Promise<void> {
  ensureAppBuilt();
  ensureHarnessBuilt('emptyIonic.html');
  const port = await freeLoopbackPort();
  const service = startLocalService(port, {
    SELORA_TEST_HOOKS: '1',
    SELORA_DEV_SMS_CODE: SMS_CODE,
    SELORA_DIST_DIR: distDir,
  });
  const made: BrowserProfile[] = [];
  try {
    await waitForHealth(port, service);
    const bench: Bench = { origin: `http://127.0.0.1:${port}`, marker: 1000 };
    const keep = (profile: BrowserProfile) => (made.push(profile), profile);
    const fresh = keep(BrowserProfile.empty());
    const signedIn = keep(await signedInProfile(bench));
    const profiles: Record<WorkerState, Record<Exclude<Subject, 'empty'>, BrowserProfile>> = {
      without: { newVisitor: fresh, signedIn },
      with: {
        newVisitor: keep(await withWorkerNewVisitor(bench)),
        signedIn: keep(await withWorkerSignedIn(bench, signedIn)),
      },
    };
    const runs: [Subject, WorkerState][] = [
      ['empty', 'without'],
      ['newVisitor', 'without'],
      ['signedIn', 'without'],
      ['newVisitor', 'with'],
      ['signedIn', 'with'],
    ];
    const loads = new Map<string, Load[]>(runs.map(([s, w]) => [`${s}/${w}`, []]));
    // One unmeasured round warms the service's file reads; the order turns every round, so
    // none always follows the same load.
    for (let round = -1; round < ROUNDS; round++) {
      for (let i = 0; i < runs.length; i++) {
        const [subject, workers] = runs[(i + Math.max(round, 0)) % runs.length];
        const profile = subject === 'empty' ? fresh : profiles[workers][subject];
        const figures = await load(bench, subject, profile, workers);
        if (round >= 0) loads.get(`${subject}/${workers}`)!.push(figures);
      }
    }
    console.log(
      `startup, production build (median of ${ROUNDS} rounds, a fresh copy of the browser profile each load; ` +
        `the empty Ionic page loaded the same way in the same rounds)`,
    );
    const empty = loads.get('empty/without')!;
    for (const workers of ['without', 'with'] as const) {
      report(
        workers,
        loads.get(`newVisitor/${workers}`)!,
        loads.get(`signedIn/${workers}`)!,
        empty,
      );
    }
  } finally {
    for (const profile of made) profile.remove();
    await stopLocalService(service);
  }
}
