/*
 * Drives the app's start in a real browser: the intro on a first visit, the splash on later ones,
 * and the welcome screen that both lead to. The tests rely on Playwright giving each one a fresh
 * browser context, so the first load shows the intro; passing it once and loading again in the
 * same page makes a later start. The locator helpers are shared, and positions are measured on
 * screen, because left and right matter here as much as the texts.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { SPLASH_DELAY_MS } from '../src/splashLogin/splash.logic';

const intro = (page: Page) => page.locator('.intro-slider');
const welcome = (page: Page) => page.locator('.language-screen');
const splash = (page: Page) => page.locator('.splash-screen');
const skipButton = (page: Page) => intro(page).locator('.intro-skip');
const rightButton = (page: Page) => intro(page).locator('.intro-next');

/** Which dot is the large one, counted from the left (0-based). */
async function activeDot(page: Page): Promise<number> {
  const dots = intro(page).locator('.intro-dot');
  // Sorted by screen position, so the answer doesn't depend on the order of the dots in the
  // markup. With no active dot it is -1, which fails the comparisons below.
  const states = await dots.evaluateAll((all) =>
    all
      .map((dot) => ({ x: dot.getBoundingClientRect().x, on: dot.dataset.active === 'true' }))
      .sort((a, b) => a.x - b.x)
      .map((dot) => dot.on),
  );
  return states.indexOf(true);
}

async function boxOf(page: Page, selector: string) {
  // A bounding box is null for an element that isn't visible; throwing here names the selector.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

/** Records the page's errors and console lines, so a test can assert none appeared. */
function watchConsole(page: Page): string[] {
  // The array is handed back at once and keeps filling while the page runs, so call this before
  // the first navigation and read it at the end.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

/** The first start in this browser profile: the intro, left by its skip button. */
async function passIntro(page: Page): Promise<void> {
  await page.goto('/');
  await expect(intro(page)).toBeVisible();
  await skipButton(page).click();
  await expect(welcome(page)).toBeVisible();
}

test.describe('first start', () => {
  test('shows the intro at once, laid out left to right, and "بعدی" ×3 then "متوجه شدم" reaches the welcome screen', async ({
    page,
  }, testInfo) => {
    const problems = watchConsole(page);
    // The page's clock only moves when the test moves it: the intro has to be on screen
    // before the splash's 3-second hand-over could have come due.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 10);
    await page.goto('/');
    // Each try moves the page's clock by 100 ms, starting from 10 ms. With a 3000 ms hold, the
    // 29th try stands at 2910 and may still pass; the 30th, at 3010, fails, and so does each one
    // after it. A slow machine therefore can't make a late intro pass.
    await expect(async () => {
      await page.clock.runFor(100);
      expect(await page.evaluate(() => Date.now())).toBeLessThan(start + SPLASH_DELAY_MS);
      await expect(intro(page)).toBeVisible({ timeout: 250 });
    }).toPass({ intervals: [0], timeout: 15_000 });
    await expect(rightButton(page)).toHaveText('بعدی');
    // From here on the page's time has to run by itself again, for the page turns that follow.
    await page.clock.resume();

    const layout = await intro(page).evaluate((el) => getComputedStyle(el).direction);
    expect(layout).toBe('ltr');
    const skip = await boxOf(page, '.intro-skip');
    const next = await boxOf(page, '.intro-next');
    expect(skip.x + skip.width).toBeLessThan(next.x);
    await expect(skipButton(page)).toHaveText('بیخیال');
    expect(await activeDot(page)).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('intro-page-1.png') });

    // Only the dot is awaited, not the end of the scroll, so the next click can land in a moving
    // slider.
    for (const shown of [1, 2, 3]) {
      await rightButton(page).click();
      await expect.poll(() => activeDot(page)).toBe(shown);
    }
    // Each tap came while the previous turn was still running: none was dropped and the
    // pages come to rest on the last one.
    await expect
      .poll(() =>
        intro(page)
          .locator('.intro-pages')
          .evaluate((view) => view.scrollLeft / view.clientWidth),
      )
      .toBe(3);
    await expect(rightButton(page)).toHaveText('متوجه شدم');
    await expect(skipButton(page)).toHaveText('');
    await page.screenshot({ path: testInfo.outputPath('intro-page-4.png') });

    await rightButton(page).click();
    await expect(welcome(page)).toBeVisible();
    await expect(page).toHaveURL(/\/language$/);
    await page.screenshot({ path: testInfo.outputPath('welcome.png') });
    expect(problems).toEqual([]);
  });

  test('swiping back from the last page brings "بیخیال" and "بعدی" back; the empty left button still leaves', async ({
    page,
  }) => {
    await page.goto('/');
    for (let i = 0; i < 3; i++) {
      await rightButton(page).click();
      await expect.poll(() => activeDot(page)).toBe(i + 1);
    }
    const pages = await boxOf(page, '.intro-pages');
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the pages.
    await page.mouse.move(pages.x + pages.width / 2, pages.y + pages.height / 2);
    // One full width to the left is one page back: from index 3 to 2.
    await page.mouse.wheel(-pages.width, 0);
    await expect.poll(() => activeDot(page)).toBe(2);
    await expect(skipButton(page)).toHaveText('بیخیال');
    await expect(rightButton(page)).toHaveText('بعدی');

    await rightButton(page).click();
    // Waiting for the empty label proves the last page's state is in place before the click that
    // tests it.
    await expect(skipButton(page)).toHaveText('');
    await skipButton(page).click();
    await expect(welcome(page)).toBeVisible();
  });
});

test.describe('later starts', () => {
  test('go from the splash to the welcome screen when no one is signed in', async ({
    page,
  }, testInfo) => {
    await passIntro(page);
    await page.reload();
    await expect(splash(page)).toBeVisible();
    // An absence check passes immediately, so it means something only after the splash has been
    // seen.
    await expect(intro(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
    await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/language$/);
  });

  for (const address of ['/main', '/home', '/no/such/screen', '/page/1', '/?to=/main']) {
    test(`a page load of ${address} boots at the splash and ends on the welcome screen`, async ({
      page,
    }) => {
      await passIntro(page);
      await page.goto(address);
      await expect(splash(page)).toBeVisible();
      // Reads the address once, without retrying, so it must come while the splash still holds.
      // The query is included: "/?to=/main" has to be reduced to "/" as well.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
      await expect(page.locator('[data-screen="MainScreen"]')).toHaveCount(0);
      await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
      await expect(page).toHaveURL(/\/language$/);
    });
  }
});

test.describe('welcome screen', () => {
  test('"ثبت نام" is at the right, "ورود" at the left, and the back key on sign-in returns here', async ({
    page,
  }) => {
    await passIntro(page);
    const signup = await boxOf(page, '.language-signup');
    const login = await boxOf(page, '.language-login');
    // The left edge of one button lies beyond the right edge of the other, so they can't overlap
    // either.
    expect(signup.x).toBeGreaterThan(login.x + login.width);
    await expect(page.locator('.language-signup')).toHaveText('ثبت نام');
    await expect(page.locator('.language-login')).toHaveText('ورود');

    await page.locator('.language-login').click();
    await expect(page).toHaveURL(/\/login$/);
    // Stands in for the device's back key with a "backbutton" event on the document. The sign-in
    // address is awaited first, so that the event arrives after the move there.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/language$/);
    await expect(welcome(page)).toBeVisible();
  });
});
