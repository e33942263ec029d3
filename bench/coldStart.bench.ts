import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withHarnessPage } from './browserHarness';
import { distDir, ensureAppBuilt } from './builds';
import { median } from './sqliteFoodRows';
import { INITIAL_CODE_BUDGET_KB } from '../scripts/initialCodeBudget';

const ROUNDS = 25;
const RATIO_TARGET = 1.2;
const BUNDLE_TARGET_KB = INITIAL_CODE_BUDGET_KB;

/** What to load, and the element whose first paint counts as the page being up. */
interface Subject {
  readonly path: string;
  readonly selector: string;
}

const app: Subject = { path: '/', selector: '.splash-screen' };
const emptyIonic: Subject = { path: '/harness/emptyIonic.html', selector: '.empty-ionic-page' };

/**
 * Cold start: the time from navigation to the splash's first paint in the production build,
 * against an empty Ionic React page built the same way, each in a fresh browser profile; and
 * the gzipped size of the JavaScript the app's page loads before it runs.
 */
export async function run(): Promise<void> {
  ensureAppBuilt();
  const { appMs, emptyMs } = await withHarnessPage(
    { page: 'emptyIonic.html', readyGlobal: 'emptyIonic' },
    async (page) => {
      const browser = page.context().browser();
      if (!browser) throw new Error('the harness page has no browser');
      const origin = new URL(page.url()).origin;
      const returning = await afterFirstRun(browser, origin);
      // One unmeasured load of each warms the service's file reads.
      await firstPaintMs(browser, origin, app, returning);
      await firstPaintMs(browser, origin, emptyIonic, returning);
      const appMs: number[] = [];
      const emptyMs: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Each goes first in every other round, so neither always follows the other's load.
        if (round % 2 === 0) {
          appMs.push(await firstPaintMs(browser, origin, app, returning));
          emptyMs.push(await firstPaintMs(browser, origin, emptyIonic, returning));
        } else {
          emptyMs.push(await firstPaintMs(browser, origin, emptyIonic, returning));
          appMs.push(await firstPaintMs(browser, origin, app, returning));
        }
      }
      return { appMs, emptyMs };
    },
  );
  const a = median(appMs);
  const e = median(emptyMs);
  console.log(
    `cold start to first paint (median of ${ROUNDS}): splash ${a.toFixed(1)} ms, empty Ionic page ${e.toFixed(1)} ms, ratio ${(a / e).toFixed(2)} (target <= ${RATIO_TARGET.toFixed(2)})`,
  );
  const { files, gzipKb } = initialBundle();
  console.log(
    `initial JS bundle: ${files} files, ${gzipKb.toFixed(1)} kB gzipped (target <= ${BUNDLE_TARGET_KB} kB)`,
  );
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const viewport = { width: 360, height: 740 };

/**
 * The stored state of a profile that has been through the intro once. On the very first run
 * the splash hands over to the intro at once; every later start shows the splash, and that
 * start is the one measured.
 */
async function afterFirstRun(browser: Browser, origin: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(origin + app.path);
    await page.locator('.intro-slider').waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Loads `subject` in a new browser profile holding `storageState` and answers when, counted
 * from navigation, the first frame holding its element (laid out, not hidden by a page
 * transition) was painted.
 */
async function firstPaintMs(
  browser: Browser,
  origin: string,
  subject: Subject,
  storageState: StorageState,
): Promise<number> {
  const context = await browser.newContext({ viewport, storageState });
  try {
    await context.addInitScript(watchFirstPaintScript(subject.selector));
    const page: Page = await context.newPage();
    await page.goto(origin + subject.path);
    const handle = await page.waitForFunction(() => window.__firstPaintMs, undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __firstPaintMs?: number;
  }
}

/**
 * Runs in the page before its own scripts. Each frame it looks for the element; the frame in
 * which it first shows is painted right after the frame callbacks, so a task queued from that
 * callback runs once the paint is done. Given as text: tsx's transform of a function body
 * would refer to its own helpers, which the page does not have.
 */
function watchFirstPaintScript(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      const element = document.querySelector(selector);
      const shown =
        element !== null &&
        element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
        element.getBoundingClientRect().width > 0;
      if (!shown) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => {
        window.__firstPaintMs = performance.now();
      }, 0);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The scripts the built page names: its entry module and the modules it preloads. */
function initialBundle(): { files: number; gzipKb: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) {
    sources.add(match[1]);
  }
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) {
    sources.add(match[1]);
  }
  if (sources.size === 0) throw new Error('dist/index.html names no script');
  let bytes = 0;
  for (const source of sources) {
    bytes += gzipSync(readFileSync(join(distDir, source.replace(/^\//, '')))).byteLength;
  }
  return { files: sources.size, gzipKb: bytes / 1000 };
}
