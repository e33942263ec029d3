/*
 * Opens the app's first page and checks its direction, language, Material class, font and
 * background, with no uncaught page error on the way.
 */
import { expect, test } from './support/test';

test.describe('app shell', () => {
  test('loads right to left in Persian, in the Material look and the theme font', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    // Registered before the navigation, so an error thrown during startup is kept too.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'fa');
    await expect(html).toHaveClass(/\bmd\b/);
    await expect(page.locator('ion-app')).toBeVisible();

    const shell = await page.evaluate(async () => {
      // The check below only reports on faces already loaded, so the load is awaited first, with
      // Persian text to select faces covering those letters.
      await document.fonts.load('16px iransansfanum', 'سلام');
      return {
        fontFamily: getComputedStyle(document.body).fontFamily,
        fontLoaded: document.fonts.check('16px iransansfanum', 'سلام'),
        background: getComputedStyle(document.body).getPropertyValue('--ion-background-color'),
      };
    });
    expect(shell.fontFamily).toContain('iransansfanum');
    expect(shell.fontLoaded).toBe(true);
    expect(shell.background.trim()).toBe('#f5faf2');

    await page.screenshot({ path: testInfo.outputPath('shell.png') });
    expect(errors).toEqual([]);
  });
});
