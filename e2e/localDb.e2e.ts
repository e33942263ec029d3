/*
 * Drives the app's local database inside a real browser, through an object that the harness page
 * puts on window. One test writes a day row, reloads and reads it back; the other opens the
 * packaged database. Calls cross into the page by page.evaluate, so the object must be waited for
 * after every load.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import type { LocalDbHarness } from './harness/localDb';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/localDb.html');
  await page.waitForFunction(() => window.localDbHarness !== undefined);
}

const harness = (page: Page) => ({
  storeDay: (map: Parameters<LocalDbHarness['storeDay']>[0]) =>
    page.evaluate((m) => window.localDbHarness!.storeDay(m), map),
  readDay: (date: string) => page.evaluate((d) => window.localDbHarness!.readDay(d), date),
  userVersion: () => page.evaluate(() => window.localDbHarness!.userVersion()),
  steps: () => page.evaluate(() => window.localDbHarness!.steps()),
  importPackaged: () => page.evaluate(() => window.localDbHarness!.importPackaged()),
});

test.describe('the local database in the browser', () => {
  test('a stored day row is read back after a reload', async ({ page }) => {
    await openHarness(page);
    const id = await harness(page).storeDay({
      date: '2024-03-01',
      water: '5',
      weight: '71.250',
      snap: '1850',
      total_calorie: '1320.5',
    });
    // The harness reports how the database was opened: a first opening creates it and runs no
    // upgrade.
    expect(await harness(page).steps()).toEqual(['create']);

    await page.reload();
    await page.waitForFunction(() => window.localDbHarness !== undefined);
    // logId and vitamin_k were not among the stored fields, so null and '0' are what a row holds
    // when they are left out.
    expect(await harness(page).readDay('2024-03-01')).toMatchObject({
      id,
      logId: null,
      date: '2024-03-01',
      water: '5',
      weight: '71.250',
      snap: '1850',
      total_calorie: '1320.5',
      vitamin_k: '0',
    });
    expect(await harness(page).userVersion()).toBe(5);
    // An empty list after the reload means the stored database was opened as it stood, neither
    // created again nor upgraded.
    expect(await harness(page).steps()).toEqual([]);
  });

  test('the packaged database opens without creation or upgrade and lists its foods', async ({
    page,
  }) => {
    await openHarness(page);
    const report = await harness(page).importPackaged();
    expect(report.steps).toEqual([]);
    expect(report.version).toBe(5);
    expect(report.foodCount).toBeGreaterThan(0);
    expect(report.firstFoods.every((name) => /[\u0600-\u06FF]/.test(name))).toBe(true);
  });
});
