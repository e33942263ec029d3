import type { APIRequestContext, Page } from '@playwright/test';
import { openFoodPicker } from './support/foodEntries';
import { escapes } from './support/layout';
import { keepScreenshot } from './support/screenshots';
import { freshPhone, ratedLongAgo, signInToMain } from './support/signIn';
import { expect, test } from './support/test';

// Texts a person types stop at their field's limit, and the longest texts the service may
// hand back (a name, an own food's name) wrap or are cut short where they show: no control
// leaves the screen and nothing scrolls sideways.

const long = (word: string, length: number) =>
  word.repeat(Math.ceil(length / word.length)).slice(0, length);
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** An own food the person's other device made, on the service. */
async function serverFood(request: APIRequestContext, token: string, name: string) {
  const query = new URLSearchParams({ name, total_calorie: '120', details: '[]' });
  const created = await request.post(`/api/v3/user/foods?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(created.ok()).toBe(true);
}

test('a typed text stops at its field’s limit', async ({ page }) => {
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const name = visiblePage(page).getByRole('textbox', { name: 'نام و نام خانوادگی' });
  await name.fill(long('سارا ', 10_000));
  await expect(name).toHaveValue(long('سارا ', 50));
  const phone = visiblePage(page).getByRole('textbox', { name: 'شماره موبایل' });
  await phone.fill('9'.repeat(300));
  await expect(phone).toHaveValue('9'.repeat(20));
});

test('a long name and a long own-food name leave every control on the screen', async ({
  page,
  request,
}, testInfo) => {
  // Words with no place to break, as a name typed without blanks is.
  const name = long('سارامحمدی', 300);
  const food = long('خوراکمرغوسبزیجات', 300);
  await ratedLongAgo(page);
  await signInToMain(page, request, freshPhone('915'), {
    name,
    before: (token) => serverFood(request, token, food),
  });

  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  await expect(drawer.locator('.menu-screen__name')).toHaveText(name);
  // Polled: the menu slides in.
  await expect.poll(() => escapes(page, 'ion-menu')).toEqual({ controls: [], sideways: [] });
  await keepScreenshot(page, testInfo, 'side-menu-long-name');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await openFoodPicker(page);
  await page.locator('.food-screen').getByRole('tab', { name: 'دستور پخت من' }).click();
  const row = page.locator('.myfoods-row', { hasText: food.slice(0, 20) });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row.getByRole('button', { name: `ویرایش ${food}` })).toBeInViewport();
  await expect(row.getByRole('button', { name: `حذف ${food}` })).toBeInViewport();
  expect(await escapes(page, '.food-screen')).toEqual({ controls: [], sideways: [] });
  await keepScreenshot(page, testInfo, 'own-foods-long-name');

  // The builder's own name field stops at its limit.
  await page.locator('.food-screen').getByRole('button', { name: 'اضافه کردن غذا' }).click();
  const nameField = page
    .locator('.recipe-page')
    .last()
    .getByRole('textbox', { name: 'يك اسم برای غذای خود انتخاب كنيد.' });
  await nameField.fill(food);
  await expect(nameField).toHaveValue(food.slice(0, 60));
});
