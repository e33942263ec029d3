import type { Page } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';
import { freshPhone, signInToMain } from './support/signIn';
import { expect, test } from './support/test';

// The app keeps its database in one tab at a time. A second tab of a signed-in person says
// so, and only that: the network is up and nothing failed to connect.

const BUSY = 'برنامه در زبانه‌ی دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.';
const USER_READ_FAILED = 'user store: reading the user row failed';

/** Every snackbar text the page puts on screen from its start on. */
async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackBars: string[] }).__snackBars = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('.snack-bar')) {
        const text = bar.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __snackBars: string[] }).__snackBars);
}

/** Resolves once the page has had nothing to do for a moment. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5_000 })));

test('a second tab shows only the notice that the app is open in another tab', async ({
  page,
  context,
  request,
}, testInfo) => {
  await signInToMain(page, request, freshPhone('916'));
  const second = await context.newPage();
  const snackBars = await recordSnackBars(second);
  const failedReads: string[] = [];
  second.on('console', (message) => {
    if (message.text().startsWith(USER_READ_FAILED)) failedReads.push(message.text());
  });
  await second.goto('/');
  await expect(second.getByRole('alertdialog')).toContainText(BUSY, { timeout: 20_000 });
  // The splash, then the screen it chose, read the user and find the database held.
  await expect.poll(() => failedReads.length, { timeout: 20_000 }).toBe(2);
  await idle(second);
  expect(await snackBars()).toEqual([]);
  await keepScreenshot(second, testInfo, 'second-tab-notice');
});
