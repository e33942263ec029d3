import { expect, test } from './support/test';
import { logFood, openFoodPicker } from './support/foodEntries';
import { freshPhone, signInToMain } from './support/signIn';

// The web build's service worker is let in for this file alone (playwright.config.ts blocks it
// for the rest), in a fresh profile, so it serves only this run's build.
test.use({ serviceWorkers: 'allow' });

interface LoggedCall {
  path: string;
  query: Record<string, string>;
}

test('after one online visit the app starts offline, logs a food, and sends it once online', async ({
  page,
  context,
  request,
}) => {
  const date = `${2024 + test.info().repeatEachIndex}-06-07`;
  await page.clock.install({ time: new Date(`${date}T11:00:00+03:30`) });
  await signInToMain(page, request, freshPhone('953'));
  // The worker is active once every file of the build is in its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/main$/);
  await openFoodPicker(page);
  await logFood(page, {
    // Not a fruit: another file checks that its offline fruit never reached the shared log.
    category: 'برنج و پلو',
    food: 'برنج ایرانی پخته',
    unit: 'گرم',
    meal: 'ناهار',
    amount: '100',
  });

  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('.main-screen')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        const calls = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
        return calls.some((call) => call.path === 'v3/user/calorie' && call.query.date === date);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});
