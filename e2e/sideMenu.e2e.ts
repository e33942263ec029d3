import { keepScreenshot } from './support/screenshots';
import {
  freshPhone,
  serviceUserIdOf,
  signInFromWelcome,
  signInToMain,
  signOutFromMenu,
} from './support/signIn';
import { expect, test } from './support/test';

test.use({ viewport: { width: 360, height: 740 } });

test('the side menu shows the unread count, opens an area and signs out', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhone('0912777');
  await signInToMain(page, request, phone);
  const userId = await serviceUserIdOf(request, phone);
  await request.post('/api/__test/support/unread', { data: { userId, count: 3 } });

  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('unread-badge')).toHaveText('3');
  // The service's number carries its country code; the "+" after it reads before it.
  await expect(drawer.locator('.menu-screen__phone')).toHaveText(`98${phone.slice(1)}+`);
  await page.screenshot({ path: testInfo.outputPath('side-menu.png') });

  await drawer.getByRole('button', { name: 'سوالات متداول' }).click();
  await expect(page.locator('[data-screen="questionScreen"]')).toBeVisible();
  await page.goBack();

  // The menu is still open over the main screen when its page closes.
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page).toHaveURL(/\/language$/, { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });
});

test('a sign-in right after a sign-out, in the same tab, is still signed in after a reload', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhone('913');
  await signInToMain(page, request, phone);
  await signOutFromMenu(page);
  await signInFromWelcome(page, phone);
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  await expect(page.locator('.main-screen')).toBeVisible();
  await expect(page.locator('.intro-slider, .language-screen')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'signed-in-again-after-reload');
});

test('a reload right after a sign-out leads to the welcome screen, not the main screen', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('914'));
  await signOutFromMenu(page);
  await page.reload();
  // A signed-out start begins as the first one did, with the intro.
  await page.locator('.intro-slider .intro-skip').click();
  await expect(page.locator('.language-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/language$/);
});
