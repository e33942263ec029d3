import type { BrowserContext, Page } from '@playwright/test';
import type { CatalogueState, FoodRange } from './syncSeed';

export type { CatalogueState, FoodRange } from './syncSeed';

/**
 * Runs `work` on the catalogue page in `context`, then closes that page again so the app can
 * open once more. Every app page of the context must be closed first: the database belongs to
 * one tab at a time.
 */
async function onSeedPage<T>(context: BrowserContext, work: (page: Page) => Promise<T>) {
  const page = await context.newPage();
  try {
    await page.goto('/harness/syncSeed.html');
    await page.waitForFunction(() => window.syncSeedHarness !== undefined);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** Rows per catalogue table and a fingerprint of them all, as the app stored them. */
export function catalogueState(context: BrowserContext): Promise<CatalogueState> {
  return onSeedPage(context, (page) => page.evaluate(() => window.syncSeedHarness!.catalogue()));
}

/** The stored foods with ids `from` to `to` and their units in use. */
export function foodRange(context: BrowserContext, from: number, to: number): Promise<FoodRange> {
  return onSeedPage(context, (page) =>
    page.evaluate(([a, b]) => window.syncSeedHarness!.foodRange(a, b), [from, to] as const),
  );
}

/** Makes the app's database refuse to store the food `id`; null takes the refusal back. */
export function refuseFood(context: BrowserContext, id: number | null): Promise<void> {
  return onSeedPage(context, (page) =>
    page.evaluate(
      (food) =>
        food === null
          ? window.syncSeedHarness!.acceptFoods()
          : window.syncSeedHarness!.refuseFood(food),
      id,
    ),
  );
}
