/*
 * Presses the browser's back button, Escape and the `backbutton` event, and checks what closes and
 * what stays after each press. One press is expected to undo one layer: an entry sheet before its
 * picker page, a content screen before the panel under it. On the main screen, back runs through a
 * fixed sequence instead of leaving, so the steps of the first test depend on the state left by
 * those before them.
 */
import { expect, test } from './support/test';
import { openFoodPicker } from './support/foodEntries';
import { freshPhone, signInToMain } from './support/signIn';
import { keepScreenshot } from './support/screenshots';

// In the web build the browser's back button and the Escape key are the app's back key.

const EXIT_TOAST = 'برای خروج کلید بازگشت را مجددا فشار دهید.';

test('browser back on the main screen runs its back-key rules and never reopens the sign-in screens', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInToMain(page, request, freshPhone('954'));
  const main = page.locator('.main-screen');
  const home = main.getByRole('tab', { name: 'خانه' });
  // Leaves the home tab so that the first back press has a tab to return from.
  await main.getByRole('tab', { name: 'برنامه غذایی' }).click();
  await expect(home).toHaveAttribute('aria-selected', 'false');

  // Home tab first.
  await page.goBack();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/main$/);
  // Then the rating prompt, which Escape closes like the back key.
  await page.goBack();
  const rating = page.getByRole('dialog', { name: 'ثبت نظر' });
  await expect(rating).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
  // Escape merely dismissed the prompt, so the next back press brings it up again. After the
  // button that puts the rating off, back moves on to the exit toast.
  await page.goBack();
  await rating.getByRole('button', { name: 'بعدا نظر میدهم' }).click();
  await expect(rating).toHaveCount(0);
  // Then the exit toast.
  await page.goBack();
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(main).toBeVisible();
  // These screens may still be in the page behind the main one; `toBeHidden` accepts both a hidden
  // element and an absent one.
  for (const screen of ['.language-screen', '.activation-screen', '.get-info-screen']) {
    await expect(page.locator(screen)).toBeHidden();
  }
  expect(errors).toEqual([]);
});

test('Escape closes the quick-add panel, the entry sheet and the picker page; browser back closes a page', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('955'));
  await page.getByRole('button', { name: 'شروع' }).click();
  const panel = page.getByRole('dialog', { name: 'افزودن سریع' });
  await expect(panel).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // On the root page alone Escape does nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);

  await openFoodPicker(page);
  const picker = page.locator('.food-screen');
  await picker.getByRole('button', { name: 'برنج و پلو', exact: true }).click();
  await picker.getByRole('button', { name: 'برنج ایرانی پخته', exact: true }).click();
  const heading = page.locator('.food-sheet').getByRole('heading', { name: 'برنج ایرانی پخته' });
  await expect(heading).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.food-sheet')).toHaveCount(0);
  // The first Escape took the sheet alone: the picker's address is unchanged, and it takes a
  // second press to return to the main screen.
  await expect(page).toHaveURL(/\/foods$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('.main-screen')).toBeVisible();

  await openFoodPicker(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('.main-screen')).toBeVisible();
});

test.describe('a content screen opened over the quick-add panel', () => {
  // Each row gives the button's label in the panel, the selector of the screen it opens and a name
  // for the screenshot file. The loop makes a separate test of each row, with its own sign-in.
  for (const [label, screen, shotName] of [
    ['تبدیل نان ها و برنج', '[data-screen="unitConvert"]', 'starch-converter'],
    ['حرکات ورزشی', '.exercise-page', 'exercises'],
  ] as const) {
    test(`closes on the back key and Escape: ${label}`, async ({ page, request }, testInfo) => {
      await signInToMain(page, request, freshPhone('956'));
      const panel = page.getByRole('dialog', { name: 'افزودن سریع' });
      // Both presses run in the same session, so a round has to end with the panel closed, or the
      // next one couldn't press the start button again.
      for (const press of ['back key', 'Escape'] as const) {
        await page.getByRole('button', { name: 'شروع' }).click();
        await panel.getByRole('button', { name: label }).click();
        await expect(page.locator(screen)).toBeVisible();
        // `goBack` would move the browser's history; the event reaches the app the way an Android
        // shell reports its hardware key, without touching the history.
        if (press === 'Escape') await page.keyboard.press('Escape');
        else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(page.locator(screen)).toHaveCount(0);
        // Back on the panel it was opened from, which the next press closes.
        await expect(panel).toBeVisible();
        // One picture per screen is enough, so the Escape round takes none.
        if (press === 'back key') {
          await keepScreenshot(page, testInfo, `back-key-closes-${shotName}-over-quick-add`);
        }
        await page.keyboard.press('Escape');
        await expect(panel).toHaveCount(0);
      }
    });
  }
});
