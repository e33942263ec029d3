import { expect, test } from './support/test';
import {
  freshPhone,
  ratedLongAgo,
  serviceUserIdOf,
  signInFromWelcome,
  signInToMain,
  signOutFromMenu,
} from './support/signIn';
import { keepScreenshot } from './support/screenshots';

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
  await page
    .getByRole('dialog', { name: 'ثبت نظر' })
    .getByRole('button', { name: 'بعدا نظر میدهم' })
    .click();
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

test('the drawer asks for a rating once a day, sharing the limit with the back key', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: new Date('2024-05-10T10:00:00+03:30') });
  await signInToMain(page, request, freshPhone('0912778'));
  const main = page.locator('[data-screen="MainScreen"]');
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  const rating = page.getByRole('dialog', { name: 'ثبت نظر' });
  const openDrawer = async () => {
    await main.locator('.bottom-bar__item[data-item="menu"]').click();
    await expect(drawer).toBeVisible();
  };
  // A tap beside the drawer, at the left (it opens from the right), once it has opened:
  // Ionic drops a tap while the drawer still moves.
  const closeDrawer = async () => {
    await expect
      .poll(() =>
        main.locator('ion-menu').evaluate((menu) =>
          menu.shadowRoot
            ?.querySelector('.menu-inner')
            ?.getAnimations()
            .every((motion) => motion.playState === 'finished'),
        ),
      )
      .toBe(true);
    await page.mouse.click(20, 400);
    await expect(drawer).toHaveCount(0);
  };
  const rate = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.rate'));

  await openDrawer();
  await rating.getByRole('button', { name: 'بعدا نظر میدهم' }).click();
  await expect(rating).toHaveCount(0);
  expect(await rate()).toBe('no%2024-05-10');
  await closeDrawer();

  // The same day: neither the drawer nor the back key asks again.
  await openDrawer();
  await expect(drawer.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await closeDrawer();
  // The first press takes the bar back to the home item, the second is the home page's.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await pressBack();
  await expect(main.locator('.bottom-bar__item[data-item="home"]')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await pressBack();
  await expect(page.getByText('برای خروج کلید بازگشت را مجددا فشار دهید.')).toBeVisible();
  await expect(rating).toHaveCount(0);

  // The next day the drawer asks again; a rating given is never asked for again.
  await page.clock.setSystemTime(new Date('2024-05-11T09:00:00+03:30'));
  await openDrawer();
  await rating.getByRole('button', { name: 'ثبت نظر' }).click();
  await expect(rating).toHaveCount(0);
  expect(await rate()).toBe('yes%2024-05-11');
  await closeDrawer();
  await page.clock.setSystemTime(new Date('2024-05-13T09:00:00+03:30'));
  await openDrawer();
  await expect(drawer.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await expect(rating).toHaveCount(0);
});

test('a sign-in right after a sign-out, in the same tab, is still signed in after a reload', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhone('913');
  await ratedLongAgo(page);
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
  await ratedLongAgo(page);
  await signInToMain(page, request, freshPhone('914'));
  await signOutFromMenu(page);
  await page.reload();
  // A signed-out start begins as the first one did, with the intro.
  await page.locator('.intro-slider .intro-skip').click();
  await expect(page.locator('.language-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/language$/);
});
