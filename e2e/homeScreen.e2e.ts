import { expect, test } from './support/test';
import type { Locator, Page, Route } from '@playwright/test';
import { logFood, openFoodPicker } from './support/foodEntries';
import { freshPhone, ratedLongAgo, serviceUserIdOf, signInToMain } from './support/signIn';

// Wednesday 22 May 2024 (2 Khordad 1403), evening in Tehran: its week runs from Saturday
// 18 May (29 Ordibehesht) to Friday 24 May, so it spans two Jalali months and ends in two
// days still to come. A repeated run keeps the same weekdays 364 days on.
const shiftDays = () => 364 * test.info().repeatEachIndex;
const day = (iso: string) => {
  const at = new Date(`${iso}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + shiftDays());
  return at.toISOString().slice(0, 10);
};
const TODAY = () => day('2024-05-22');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

const home = (page: Page) => page.locator('[data-screen="HomeScreen"]');
const figure = (page: Page, name: string) => home(page).locator(`[data-figure="${name}"]`);

async function logActivity(page: Page) {
  await page.getByRole('button', { name: 'شروع' }).click();
  await page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن ورزش' })
    .click();
  const picker = page.locator('.sports-page').first();
  await picker.getByRole('button', { name: 'ورزش‌های توپی', exact: true }).click();
  await picker.getByRole('button', { name: 'والیبال ساحلی', exact: true }).click();
  await page.getByRole('textbox', { name: 'میزان فعالیت  را به دقیقه وارد کنید' }).fill('30');
  await page.locator('.sports-sheet').getByRole('button', { name: 'ثبت' }).click();
  await expect(page.locator('.sports-sheet')).toHaveCount(0);
}

/** Back to the main screen from a page over it. */
async function backToMain(page: Page) {
  while (!(await page.locator('.main-screen').isVisible())) {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForTimeout(300);
  }
}

test('the dashboard: figures after a food, an activity and water; the week strip and the carousels', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Covers wait until the placeholders have been seen.
  const heldCovers: Route[] = [];
  let holdCovers = true;
  await page.route('**/api/content/media/cover*', (route) => {
    if (holdCovers) heldCovers.push(route);
    else void route.continue();
  });
  await page.clock.install({ time: new Date(`${TODAY()}T19:00:00+03:30`) });
  await signInToMain(page, request, freshPhone('945'));

  // The carousels list the service's content over their placeholders while covers load.
  const rows = home(page).locator('.home-row');
  await expect(rows).toHaveCount(3);
  for (const row of ['recipes', 'exercises', 'supplements']) {
    await expect(home(page).locator(`[data-row="${row}"] .home-card`)).toHaveCount(5);
  }
  await expect(home(page).locator('[data-row="recipes"] .home-card').first()).toContainText(
    ' کالری برای یک نفر',
  );
  await expect(home(page).locator('.catalogue-picture[data-loaded="yes"]')).toHaveCount(0);
  expect(heldCovers.length).toBeGreaterThan(0);
  await shot(page, 'home-placeholders');
  holdCovers = false;
  for (const route of heldCovers.splice(0)) await route.continue();
  await expect(home(page).locator('.catalogue-picture[data-loaded="yes"]').first()).toBeVisible();

  // Nothing logged yet: no day row.
  await expect(figure(page, 'eaten')).toHaveText('0 کالری');

  // A food (1000 g of cooked rice, 1300 kcal), an activity (252 kcal) and a glass of water.
  await openFoodPicker(page);
  await logFood(page, {
    category: 'برنج و پلو',
    food: 'برنج ایرانی پخته',
    unit: 'گرم',
    meal: 'ناهار',
    amount: '1000',
  });
  await backToMain(page);
  await logActivity(page);
  await backToMain(page);
  await home(page).locator('.home-button--water').click();
  const water = page.getByRole('dialog', { name: 'آب' });
  await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await water.getByRole('button', { name: 'ثبت' }).click();
  await expect(figure(page, 'water')).toHaveText('1 لیوان آب');

  const target = Number(await figure(page, 'target').locator('b').textContent());
  expect(target).toBeGreaterThan(0);
  const net = 1300 - 252;
  await expect(figure(page, 'eaten')).toHaveText('1300 کالری');
  await expect(figure(page, 'remaining')).toHaveText(`${target - net} کالری `);
  await expect(figure(page, 'food').locator('b')).toHaveText('1300');
  await expect(figure(page, 'activity').locator('b')).toHaveText('252');
  await expect(figure(page, 'balance').locator('b')).toHaveText(String(target - net));
  const ring = home(page).locator('.home-ring');
  await expect(ring).toHaveAttribute('data-progress', (net / target).toFixed(3));
  await expect(ring).toHaveAttribute('data-band', 'green');
  await expect(ring).toHaveAttribute('data-face', 'emoji');
  // The bars: grams as stored against 17 / 55 / 28 % of the target plus the activity.
  const budget = target + 252;
  const expected = [
    ['پروتئین', '26.9', (0.17 * budget) / 4],
    ['کربوهیدرات', '281.7', (0.55 * budget) / 4],
    ['چربی', '2.8', (0.28 * budget) / 9],
  ] as const;
  for (const [name, grams, aim] of expected) {
    const bar = home(page).locator(`[data-macro="${name}"]`);
    await expect(bar.locator('.home-bar__grams')).toHaveText(`${grams} گرم `);
    const share = (Number(grams) / (Math.round(aim * 10) / 10)) * 100;
    await expect(bar.locator('.home-bar__percent')).toHaveText(`${share.toFixed(1)}%`);
  }
  await shot(page, 'home-figures');

  // The strip: Saturday first, Thursday and Friday refused, the header with the day's month.
  const cells = home(page).locator('.date-strip__day');
  await expect(cells).toHaveCount(7);
  await expect(home(page).locator('.date-strip__cell > span').first()).toHaveText('شنبه');
  await expect(cells.first()).toHaveAttribute('data-date', day('2024-05-18'));
  await expect(cells.nth(4)).toHaveAttribute('aria-pressed', 'true');
  await expect(cells.nth(5)).toBeDisabled();
  await expect(cells.nth(6)).toBeDisabled();
  const month = home(page).locator('.date-strip__month > span');
  await expect(month).toHaveText(shiftDays() === 0 ? 'خرداد' : /.+/);
  // On the card the month name is as small as the weekday labels (10 × the text scale) and
  // semi-bold; the day numbers are 19 × the text scale.
  const px = async (shown: Locator) =>
    shown.evaluate((el) => [
      parseFloat(getComputedStyle(el).fontSize),
      getComputedStyle(el).fontWeight,
    ]);
  const [label] = await px(home(page).locator('.date-strip__cell > span').first());
  expect(await px(month)).toEqual([label, '600']);
  expect((await px(cells.first()))[0]).toBeCloseTo((Number(label) * 19) / 10, 1);
  await cells.nth(6).click({ force: true });
  await expect(cells.nth(4)).toHaveAttribute('aria-pressed', 'true');

  await cells.first().click();
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  if (shiftDays() === 0) await expect(month).toHaveText('اردیبهشت');
  await expect(figure(page, 'eaten')).toHaveText('0 کالری');
  await expect(figure(page, 'water')).toHaveText('0 لیوان آب');
  await shot(page, 'home-saturday');

  await cells.nth(4).click();
  await expect(figure(page, 'eaten')).toHaveText('1300 کالری');
  if (shiftDays() === 0) await expect(month).toHaveText('خرداد');
  expect(errors).toEqual([]);
});

test('the dashboard opens the support chat from its messages banner and the micronutrient screen', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const phone = freshPhone('946');
  await ratedLongAgo(page);
  await signInToMain(page, request, phone);
  const userId = await serviceUserIdOf(request, phone);
  await request.post('/api/__test/support/unread', { data: { userId, count: 2 } });

  // The side menu fetches the count into the day store, which the dashboard's banner follows.
  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  await expect(drawer.getByTestId('unread-badge')).toHaveText('2');
  // A menu still sliding in refuses to close, so the close is tried until it takes.
  await expect(async () => {
    await main
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await expect(drawer).toBeHidden({ timeout: 1000 });
  }).toPass();

  const banner = home(page).locator('.home-messages');
  await expect(banner).toHaveText('2  پیام خوانده نشده در قسمت چت آنلاین دارید.');
  await banner.click();
  const chat = page.locator('[data-screen="support"]');
  await expect(chat).toBeVisible();
  await shot(page, 'home-support');
  await chat.getByRole('button', { name: 'بازگشت' }).click();
  await expect(chat).toHaveCount(0);

  await home(page).locator('.home-button--riz').click();
  const riz = page.locator('[data-screen="rizMoghazi"]');
  await expect(riz).toBeVisible();
  await expect(riz.locator('.riz-row').first()).toBeVisible();
  await shot(page, 'home-micronutrients');
  await riz.getByRole('button', { name: 'بازگشت' }).click();
  await expect(riz).toHaveCount(0);
  expect(errors).toEqual([]);
});
