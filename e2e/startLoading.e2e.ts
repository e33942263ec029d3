import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { freshPhone, signInToMain } from './support/signIn';

// What each start fetches, and when: the first screen's own files first, the code of the
// screen likely to follow while the splash holds, everything else only after that.

interface Marks {
  intro?: number;
  main?: number;
  registered?: number;
}

declare global {
  interface Window {
    __loading?: Marks;
  }
}

/**
 * Notes, on the page's clock, when the intro is on show with its first picture (the splash
 * gone), when the address turns to "/main" (the splash's hold is over) and when the offline
 * copy is registered. Given as text: it runs before the app's own scripts.
 */
const watcher = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const marks = {};
  window.__loading = marks;
  const shown = (element) => element !== null &&
    element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
    element.getBoundingClientRect().width > 0;
  const check = () => {
    const picture = document.querySelector('.intro-slider .intro-picture');
    if (shown(document.querySelector('.intro-slider')) &&
        !shown(document.querySelector('.splash-screen')) &&
        picture !== null && picture.complete) {
      marks.intro = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      if (marks.main === undefined && String(url ?? '').endsWith('/main')) {
        marks.main = performance.now();
      }
      return original(state, title, url);
    };
  }
  const container = navigator.serviceWorker;
  if (container) {
    const register = container.register.bind(container);
    container.register = (...args) => {
      marks.registered ??= performance.now();
      return register(...args);
    };
  }
})();`;

/** The files the build lists as the later screens'. */
async function laterFiles(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get('/later-code.json');
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as string[]).map((file) => `/${file}`);
}

/** Each of the page's requests so far: its path, and when it started on the page's clock. */
function requested(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      at: entry.startTime,
    })),
  );
}

async function mark(page: Page, key: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction((k) => window.__loading?.[k], key, {
    timeout: 20_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The start's first stage: the device's services and the stores the splash decides with. */
const startStage = (path: string) => /^\/assets\/start(App)?-[\w-]+\.(js|css)$/.test(path);
/** The main screen, which the splash prepares while it holds (Ionic's parts of it included). */
const mainStage = (path: string) =>
  /^\/assets\/(main|MainScreen|homeScreenPreload)-[\w-]+\.(js|css)$/.test(path);
const ionicPart = (path: string) => /^\/assets\/p-[\w-]+\.js$/.test(path);

/** Waits until every later file has been requested; answers when each first was. */
async function allLaterRequested(page: Page, later: readonly string[]) {
  let first = new Map<string, number>();
  await expect
    .poll(
      async () => {
        first = new Map();
        for (const { path, at } of await requested(page)) {
          if (later.includes(path) && !first.has(path)) first.set(path, at);
        }
        return later.filter((path) => !first.has(path));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
  return first;
}

test('a first visit fetches the intro’s own files first, and the later screens’ once it is on show', async ({
  page,
  request,
}) => {
  const later = await laterFiles(request);
  expect(later.length).toBeGreaterThan(20);
  await page.addInitScript(watcher);
  await page.goto('/');
  const introAt = await mark(page, 'intro');
  const first = await allLaterRequested(page, later);
  const early = [...first].filter(([, at]) => at < introAt).map(([path]) => path);
  // Only the code the splash decides with comes before; no screen's.
  expect(early.filter((path) => !startStage(path))).toEqual([]);
  expect(early.some(startStage)).toBe(true);
});

test('a signed-in start fetches only the main screen’s code while the splash holds', async ({
  page,
  request,
}) => {
  const later = await laterFiles(request);
  await signInToMain(page, request, freshPhone('961'));
  await page.addInitScript(watcher);
  await page.reload();
  const holdEnded = await mark(page, 'main');
  await expect(page.locator('.main-screen')).toBeVisible();
  const first = await allLaterRequested(page, later);
  const duringHold = [...first].filter(([, at]) => at < holdEnded).map(([path]) => path);
  const otherScreens = duringHold.filter(
    (path) => !startStage(path) && !mainStage(path) && !ionicPart(path),
  );
  expect(otherScreens).toEqual([]);
  expect(duringHold.filter(mainStage).sort()).toEqual(later.filter(mainStage).sort());
});

test.describe('the offline copy', () => {
  // Let in for these tests alone (playwright.config.ts blocks it), in a fresh profile.
  test.use({ serviceWorkers: 'allow' });

  test('is registered only once the first screen is on show', async ({ page }) => {
    await page.addInitScript(watcher);
    await page.goto('/');
    const introAt = await mark(page, 'intro');
    const registeredAt = await mark(page, 'registered');
    expect(registeredAt).toBeGreaterThan(introAt);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  });
});
