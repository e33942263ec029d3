import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { freshPhone, signInToMain } from './support/signIn';
import { openRoute, topPage } from './support/routes';

// The exercises catalogue on a touch screen: the two tabs change with a swipe, and the
// exercise video rests while the app is in the background.

test.use({ hasTouch: true });

/** A finger drawn across the tab pages, to the right or to the left, as a touch screen sends it. */
async function swipe(page: Page, towards: 'left' | 'right') {
  const cdp = await page.context().newCDPSession(page);
  const distance = towards === 'right' ? 200 : -200;
  const at = (step: number) => [{ x: 180 - distance / 2 + (distance * step) / 10, y: 450 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's own requests for the exercise categories (both tabs ask the same list). */
function categoryCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/api/categories2')) calls.push(sent.url());
  });
  return calls;
}

test('a swipe changes the exercise tab; each tab fetches once and keeps its list', async ({
  page,
  request,
}, testInfo) => {
  await signInToMain(page, request, freshPhone('934'));
  const calls = categoryCalls(page);
  await openRoute(page, '/ExerciseScreen');
  const screen = topPage(page, 'ExerciseScreen');
  const tab = (name: string) => screen.getByRole('tab', { name });
  const home = screen.locator('[data-tab="home"]');
  const gym = screen.locator('[data-tab="gym"]');
  await expect(tab('تمرینات باشگاه')).toHaveAttribute('aria-selected', 'true');
  await expect(gym.getByRole('button', { name: 'دستگاه ها' })).toBeVisible();
  // The home tab has not been shown: it has no body, so it has fetched nothing yet.
  await expect(home.locator('.catalogue-content')).toHaveCount(0);

  // The home tab stands at the right: a finger drawn to the left brings it in from there,
  // once the page has come to rest (a page still sliding in takes no touch).
  await expect
    .poll(() =>
      screen.evaluate((el) => getComputedStyle(el).transform + getComputedStyle(el).pointerEvents),
    )
    .toBe('noneauto');
  await swipe(page, 'left');
  await expect(tab('تمرینات خانگی')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByRole('button', { name: 'یوگا' })).toBeInViewport();
  await expect(gym.getByRole('button', { name: 'دستگاه ها' })).not.toBeInViewport();
  await page.waitForLoadState('networkidle');
  const fetched = calls.length;
  await page.screenshot({ path: testInfo.outputPath('exercises-swiped-home.png') });

  // And back: the gym tab as it was left, with no new fetch.
  await swipe(page, 'right');
  await expect(tab('تمرینات باشگاه')).toHaveAttribute('aria-selected', 'true');
  await expect(gym.getByRole('button', { name: 'دستگاه ها' })).toBeInViewport();
  // A tap on a tab moves the pages too.
  await tab('تمرینات خانگی').click();
  await expect(home.getByRole('button', { name: 'یوگا' })).toBeInViewport();
  await page.waitForLoadState('networkidle');
  expect(calls).toHaveLength(fetched);
});

test('the exercise video pauses while the app is in the background and plays on its return', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('933'));
  await openRoute(page, '/ExerciseScreen');
  const screen = topPage(page, 'ExerciseScreen');
  await screen.getByRole('button', { name: 'هوازی' }).click();
  await topPage(page, 'exerciseCat').locator('[data-item="ex-cardio-1"]').click();
  const video = topPage(page, 'exerciseDetail').locator('video');
  const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
  const pageShown = (state: 'visible' | 'hidden') =>
    page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { value: shown, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await expect.poll(playing).toBe(true);

  await pageShown('hidden');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await pageShown('visible');
  await expect.poll(playing).toBe(true);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(at);
});
