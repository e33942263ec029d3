import type { BrowserContext, Page } from '@playwright/test';
import type { AppDbSnapshot } from './appDb';

export type { AppDbSnapshot } from './appDb';

/**
 * Runs `read` on the reader page in `context`, then closes that page again so the app can
 * open once more. Every app page of the context must be closed first: the database belongs
 * to one tab at a time.
 */
async function onReaderPage<T>(context: BrowserContext, read: (page: Page) => Promise<T>) {
  const page = await context.newPage();
  try {
    await page.goto('/harness/appDb.html');
    await page.waitForFunction(() => window.appDbHarness !== undefined);
    return await read(page);
  } finally {
    await page.close();
  }
}

/** The date's day rows, their items and the whole change journal, as the app stored them. */
export function appDbSnapshot(context: BrowserContext, date: string): Promise<AppDbSnapshot> {
  return onReaderPage(context, (page) =>
    page.evaluate((day) => window.appDbHarness!.snapshot(day), date),
  );
}

export function favouriteFoodIds(context: BrowserContext): Promise<number[]> {
  return onReaderPage(context, (page) =>
    page.evaluate(() => window.appDbHarness!.favouriteFoodIds()),
  );
}

/** Closes the app's page, then reads the date back from the database it left behind. */
export async function closeAndRead(page: Page, date: string): Promise<AppDbSnapshot> {
  await page.close();
  return appDbSnapshot(page.context(), date);
}
