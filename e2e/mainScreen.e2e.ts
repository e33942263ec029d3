import { expect, test } from './support/test';
import type { Page, TestInfo } from '@playwright/test';
import { signInToMain } from './support/signIn';

// 10 May 2024, late morning in Tehran.
const NOW = new Date('2024-05-10T10:00:00+03:30');
const TODAY = '2024-05-10';
const EXIT_TOAST = 'برای خروج کلید بازگشت را مجددا فشار دهید.';

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A preference as the app stored it in the page. */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test('the main screen: tabs, side menu, rating prompt and the back key', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: NOW });
  await signInToMain(page, request, `937${String(Date.now()).slice(-7)}`);

  const main = page.locator('.main-screen');
  const pages = main.locator('.main-screen__pages');
  const tab = (name: string) => main.getByRole('tab', { name, exact: true });
  await expect(main).toBeVisible();
  expect(await main.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(main.getByRole('tab')).toHaveText(['خانه', 'برنامه غذایی', 'منو']);
  await expect(tab('خانه')).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByRole('button', { name: 'شروع' })).toBeVisible();
  await expect(pages.locator('[data-screen="HomeScreen"]')).toBeVisible();
  // The first item sits at the right, as the page reads right to left.
  const home = await tab('خانه').boundingBox();
  const menuItem = await tab('منو').boundingBox();
  expect(home!.x).toBeGreaterThan(menuItem!.x);
  // The centre button's circle leaves the micronutrient button's label free.
  const covered = await page.evaluate(() => {
    const centre = document.querySelector('.main-screen__centre')!.getBoundingClientRect();
    const [cx, cy, r] = [
      centre.x + centre.width / 2,
      centre.y + centre.height / 2,
      centre.width / 2,
    ];
    const label = document.querySelector('.home-button--riz span')!;
    const range = document.createRange();
    range.selectNodeContents(label);
    return [...range.getClientRects()].some((line) => {
      const x = Math.max(line.left, Math.min(cx, line.right));
      const y = Math.max(line.top, Math.min(cy, line.bottom));
      return Math.hypot(cx - x, cy - y) < r;
    });
  });
  expect(covered).toBe(false);
  await shot(page, testInfo, 'main-home');

  await tab('برنامه غذایی').click();
  await expect(pages.locator('[data-screen="mainRegim"]')).toBeVisible();
  await expect(tab('برنامه غذایی')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('برنامه غذایی')).toHaveCSS('color', 'rgb(109, 192, 123)');
  await expect(tab('خانه')).toHaveCSS('color', 'rgb(162, 162, 162)');
  await shot(page, testInfo, 'main-diet-programmes');

  // Back from the diet programmes: home again, and no toast.
  await pressBack(page);
  await expect(pages.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await expect(tab('خانه')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);

  // The menu item opens the drawer; the home page stays behind it. Online and never rated,
  // the drawer asks for a rating as it opens; the back key closes the dialog unanswered.
  await tab('منو').click();
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  await expect(drawer).toBeVisible();
  const drawerRating = page.getByRole('dialog', { name: 'ثبت نظر' });
  await expect(drawerRating).toBeVisible();
  await shot(page, testInfo, 'side-menu-rating-dialog');
  await pressBack(page);
  await expect(drawerRating).toHaveCount(0);
  expect(await preference(page, 'rate')).toBeNull();
  await expect(drawer).toBeVisible();
  // The drawer hides the rest of the page from assistive technology: looked up by class.
  const homeItem = main.locator('.bottom-bar__item[data-item="home"]');
  await expect(homeItem).toHaveAttribute('aria-selected', 'true');
  await expect(pages.locator('[data-screen="HomeScreen"]')).toBeAttached();
  // The drawer takes the focus once it has finished opening; Ionic drops a press before that.
  await expect(main.locator('ion-menu')).toBeFocused();
  await shot(page, testInfo, 'main-side-menu');
  // The first press closes the drawer, the next only resets the tab: neither shows the toast.
  await pressBack(page);
  await expect(drawer).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);

  // On the home page, online, with no rating yet: the rating dialog instead of the toast.
  await pressBack(page);
  const rating = page.getByRole('dialog', { name: 'ثبت نظر' });
  await expect(rating).toBeVisible();
  await expect(rating.getByRole('button', { name: 'بعدا نظر میدهم' })).toBeVisible();
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);
  await shot(page, testInfo, 'main-rating-dialog');
  await rating.getByRole('button', { name: 'بعدا نظر میدهم' }).click();
  await expect(rating).toHaveCount(0);
  expect(await preference(page, 'rate')).toBe(`no%${TODAY}`);

  // Refused today: the toast, and after more than two seconds the toast once more.
  await pressBack(page);
  const toast = page.getByText(EXIT_TOAST);
  await expect(toast).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'ثبت نظر' })).toHaveCount(0);
  await shot(page, testInfo, 'main-exit-toast');
  await page.clock.fastForward(2100);
  await expect(toast).toHaveCount(0);
  await pressBack(page);
  await expect(toast).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  expect(errors).toEqual([]);
});

test('the diet tab keeps its page: the diets are refreshed once per main screen', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, `936${String(Date.now()).slice(-7)}`);
  const refreshes: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/api/v3/user/diets')) refreshes.push(sent.url());
  });
  const main = page.locator('.main-screen');
  const pages = main.locator('.main-screen__pages');
  const tab = (name: string) => main.getByRole('tab', { name, exact: true });
  const chooser = pages.locator('[data-screen="mainRegim"]');

  await tab('برنامه غذایی').click();
  await expect(chooser).toBeVisible();
  await expect.poll(() => refreshes.length).toBe(1);
  // Marked, so a page made anew on the return would show without the mark.
  await chooser.evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await tab('خانه').click();
  await expect(pages.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await expect(chooser).toBeHidden();
  await tab('برنامه غذایی').click();
  await expect(chooser).toBeVisible();
  await expect(chooser).toHaveAttribute('data-kept', 'yes');
  await page.waitForLoadState('networkidle');
  expect(refreshes).toHaveLength(1);

  // Entering the main screen anew refreshes once more.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  await tab('برنامه غذایی').click();
  await expect(chooser).toBeVisible();
  await expect.poll(() => refreshes.length).toBe(2);
});

test('the centre button opens the quick-add panel over the main screen; back closes it', async ({
  page,
  request,
}, testInfo) => {
  await signInToMain(page, request, `938${String(Date.now()).slice(-7)}`);
  const main = page.locator('.main-screen');
  await main.getByRole('button', { name: 'شروع' }).click();
  const panel = page.getByRole('dialog', { name: 'افزودن سریع' });
  await expect(panel).toBeVisible();
  await expect(main.getByRole('tab', { name: 'خانه' })).toBeVisible();
  await shot(page, testInfo, 'main-quick-add');

  // A content button opens its screen over the panel; its back button returns to the panel.
  await panel.getByRole('button', { name: 'حرکات ورزشی' }).click();
  const exercises = page.locator('[data-screen="ExerciseScreen"]').last();
  await expect(exercises).toBeVisible();
  await exercises.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[data-screen="ExerciseScreen"]')).toHaveCount(0);
  await expect(panel).toBeVisible();

  await pressBack(page);
  await expect(panel).toHaveCount(0);
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'ثبت نظر' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
});
