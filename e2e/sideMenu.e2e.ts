import { expect, test } from './support/test';
import { freshPhone, serviceUserIdOf, signInToMain } from './support/signIn';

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
