// It switches the whole service offline and fails its content calls, so it runs in the fault
// project, one test at a time, against a service no other test uses.
import { expect, test } from '../support/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { freshPhone, signInToMain } from '../support/signIn';
import { openRoute, topPage } from '../support/routes';

// The content catalogues against the local service: paging a long category, an exercise with
// its video and its animated picture, and the error view with its retry.

const RETRY = 'تلاش مجدد';

/** A screenshot kept with the run, once a page transition has settled. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

const requestLog = async (request: APIRequestContext) =>
  (await (await request.get('/api/__test/requests')).json()) as Logged[];

/** The page numbers asked of `path` since the log held `since` entries. */
const pagesAsked = async (request: APIRequestContext, path: string, since: number) =>
  (await requestLog(request))
    .slice(since)
    .filter((r) => r.path === path)
    .map((r) => (r.body as { page: string }).page);

const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/api/__test/faults', { data });

const scrollToEnd = (content: Locator) =>
  content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });

/** How many times the service was asked for one item. */
const itemCalls = async (request: APIRequestContext, path: string) =>
  (await requestLog(request)).filter((r) => r.path === path).length;

/**
 * A pull to refresh on the page on top, as the refresher reports a completed pull (the drag
 * itself is Ionic's).
 */
const pullDown = (page: Page, screen: string) =>
  topPage(page, screen)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });

test.beforeEach(async ({ page, request }) => {
  await signInToMain(page, request, freshPhone('935'));
});

test('a supplement category of 95 pages in 20 at a time, each page asked for once', async ({
  page,
  request,
}) => {
  const since = (await requestLog(request)).length;
  await openRoute(page, '/mokamel');
  const top = topPage(page, 'mokamel');
  await top.getByRole('button', { name: 'ویتامین ها' }).click();
  const category = topPage(page, 'mokamelCat');
  const cards = category.locator('[data-item]');
  await expect(cards).toHaveCount(20);
  await expect(category.getByRole('button', { name: 'ویتامین د' })).toBeVisible();
  await expect(category.locator('.catalogue-picture[data-loaded="yes"]').first()).toBeVisible();
  await shot(page, 'supplements-page-1');

  const content = category.locator('ion-content');
  // Page 2 is slow to come: the end reached again and again meanwhile asks for it once.
  await fault(request, { path: 'supplements', delayMs: 1200 });
  await scrollToEnd(content);
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, -200);
    await scrollToEnd(content);
  }
  await expect(cards).toHaveCount(40);
  for (const shown of [60, 80, 95]) {
    await scrollToEnd(content);
    await expect(cards).toHaveCount(shown);
  }
  await scrollToEnd(content);
  await expect
    .poll(() => pagesAsked(request, 'supplements', since))
    .toEqual(['1', '2', '3', '4', '5', '6']);
  await scrollToEnd(content);
  await page.waitForTimeout(300);
  expect(await pagesAsked(request, 'supplements', since)).toEqual(['1', '2', '3', '4', '5', '6']);
  await shot(page, 'supplements-page-5');

  await cards.last().click();
  const detail = topPage(page, 'mokamelDetail');
  await expect(detail.getByText('مکمل 95 ویتامین ها')).toBeVisible();
  // A section is text: markup in it is shown as it was sent, never as markup.
  await expect(detail.getByText('روزی <b>یک</b> عدد پس از غذا.')).toBeVisible();
  await expect(detail.locator('.catalogue-section__text b')).toHaveCount(0);
  await shot(page, 'supplement-detail');
});

test('an exercise with a video plays it looping, and leaving releases it; one with a picture shows it', async ({
  page,
  request,
}) => {
  await openRoute(page, '/ExerciseScreen');
  const screen = topPage(page, 'ExerciseScreen');
  await expect(screen.getByRole('tab', { name: 'تمرینات باشگاه' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const gym = screen.locator('[data-tab="gym"]');
  await expect(gym.getByRole('button', { name: 'هوازی' })).toBeVisible();
  await expect(gym.getByRole('button', { name: 'دستگاه ها' })).toBeVisible();
  await expect(gym.getByRole('button', { name: 'یوگا' })).toHaveCount(0);
  await screen.getByRole('tab', { name: 'تمرینات خانگی' }).click();
  const home = screen.locator('[data-tab="home"]');
  await expect(home.getByRole('button', { name: 'یوگا' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'هوازی' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'دستگاه ها' })).toHaveCount(0);
  await shot(page, 'exercises-home-tab');

  await home.getByRole('button', { name: 'هوازی' }).click();
  const category = topPage(page, 'exerciseCat');
  await category.locator('[data-item="ex-cardio-1"]').click();
  const detail = topPage(page, 'exerciseDetail');
  const video = detail.locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => ({
        playing: !v.paused && v.currentTime > 0,
        loop: v.loop,
      })),
    )
    .toEqual({ playing: true, loop: true });
  await expect(detail.locator('.exercise-detail__level-text')).toHaveText('متوسط');
  // Three pulls to refresh: each reply brings a new player, and the old one is released.
  for (let pull = 1; pull <= 3; pull += 1) {
    const before = await itemCalls(request, 'exercises/ex-cardio-1');
    await pullDown(page, 'exerciseDetail');
    await expect.poll(() => itemCalls(request, 'exercises/ex-cardio-1')).toBe(before + 1);
  }
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.loop)).toBe(true);
  await shot(page, 'exercise-video');
  await detail.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('video')).toHaveCount(0);

  await category.locator('[data-item="ex-cardio-2"]').click();
  const pictured = topPage(page, 'exerciseDetail');
  await expect(pictured.locator('.exercise-detail__gif[data-loaded="yes"]')).toBeVisible();
  await expect(pictured.locator('.exercise-detail__level-text')).toHaveText('دشوار');
  await expect(pictured.locator('video')).toHaveCount(0);
  await shot(page, 'exercise-picture');
});

test('a failing service shows the error view, and its retry loads the list', async ({
  page,
  request,
}) => {
  await fault(request, { path: 'categories2', status: 500 });
  await openRoute(page, '/ExerciseScreen');
  const screen = topPage(page, 'ExerciseScreen');
  const retry = screen.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await shot(page, 'exercises-error-view');
  await retry.click();
  await expect(screen.getByRole('button', { name: 'هوازی' })).toBeVisible();
  await expect(retry).toHaveCount(0);

  // On the supplements a refusal is an empty page, not a failure.
  await fault(request, { path: 'categories2', status: 500 });
  await openRoute(page, '/mokamel');
  await expect(topPage(page, 'mokamel').getByText('این دسته خالی است.')).toBeVisible();

  // The FAQ: a dropped connection is the error view, and its retry shows the entries.
  // The FAQ while every call is dropped: the error view, and its retry once calls go through.
  await fault(request, { offline: true });
  await openRoute(page, '/question');
  const faq = topPage(page, 'questionScreen');
  await expect(faq.getByRole('button', { name: RETRY })).toBeVisible();
  await fault(request, { offline: false });
  await faq.getByRole('button', { name: RETRY }).click();
  await expect(faq.locator('.question-entry')).toHaveCount(3);
  await shot(page, 'faq');
});

test('the album offline, then pulled once online, down to a portion unit', async ({
  page,
  request,
}) => {
  await fault(request, { offline: true });
  await openRoute(page, '/foodAlbum');
  const album = topPage(page, 'foodAlbum');
  await expect(album.getByText('خطای اتصال به اینترنت')).toBeVisible();
  await expect(album.getByRole('button', { name: RETRY })).toHaveCount(0);
  await shot(page, 'album-offline');
  await fault(request, { offline: false });
  await pullDown(page, 'foodAlbum');
  await album.getByRole('button', { name: 'برنج و غلات' }).click();
  const category = topPage(page, 'foodAlbumCat');
  await category.locator('[data-item="al-rice-1"]').click();
  const food = topPage(page, 'foodAlbumDetail');
  await expect(food.getByText('واحدهای تعریف شده')).toBeVisible();
  await food.getByRole('button', { name: 'کف دست' }).click();
  await expect(food.getByRole('dialog', { name: 'کف دست' })).toBeVisible();
  await shot(page, 'album-unit');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(food.getByRole('dialog')).toHaveCount(0);
  await expect(food.getByText('واحدهای تعریف شده')).toBeVisible();
});

test('recipes: a row per category, the page tabs in order and its values verbatim', async ({
  page,
  request,
}) => {
  await openRoute(page, '/regimiFoodList');
  const recipes = topPage(page, 'regimiFoodList');
  await expect(recipes.locator('.recipe-row')).toHaveCount(4);
  await expect(recipes.locator('[data-category="rc-empty"] .recipe-strip-card')).toHaveCount(0);
  await fault(request, {
    path: 'recipes/*',
    body: { name: 'سالاد', order: 'خرد کنید <b>x</b>', total_carb: '12.50', data: ['گوجه'] },
  });
  await recipes.locator('[data-category="rc-salad"] .recipe-strip-card').first().click();
  const recipe = topPage(page, 'regimiFoodDetail');
  await expect(recipe.getByRole('tab')).toHaveText(['مواد لازم', 'طرز تهیه', 'ارزش غذایی']);
  await recipe.getByRole('tab', { name: 'طرز تهیه' }).click();
  await expect(recipe.locator('.recipe-prepare')).toHaveText('خرد کنید <b>x</b>');
  await recipe.getByRole('tab', { name: 'ارزش غذایی' }).click();
  await expect(recipe.locator('.recipe-value__number')).toHaveText(['0', '12.50', '0', '0']);
  await shot(page, 'recipe-values');
});
