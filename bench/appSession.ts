import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { benchFoodName } from '../e2e/harness/foodSearchData';
import { chromiumPath } from '../scripts/chromium';
import {
  freeLoopbackPort,
  startLocalService,
  stopLocalService,
  waitForHealth,
} from './browserHarness';
import { distDir, ensureAppBuilt } from './builds';
import { FRAME_PROBE_SCRIPT } from './frameProbe';

export const SMS_CODE = '12345';
export const PHONE = '9120000024';
/** The fresh service's first (and only) person. */
export const USER_ID = 1;
/** Above the packaged catalogue's ids, so the synced foods are new rows. */
const FIRST_FOOD_ID = 60_001;
const UNREAD = 'CapacitorStorage.unreadMsg';

/** The production app, signed in, with a catalogue that came through the start sync. */
export interface AppSession {
  /** Calls to the local service, as the signed-in person's browser makes them. */
  readonly request: APIRequestContext;
  /**
   * A new tab on the main screen, the previous one closed first (one tab at a time holds the
   * database), once the main screen's start-up chain has ended.
   */
  freshMainScreen(): Promise<Page>;
}

/** Foods as the service's start sync sends them, each with one unit. */
function syncedFoods(count: number) {
  return Array.from({ length: count }, (_unused, i) => ({
    id: FIRST_FOOD_ID + i,
    name_fa: benchFoodName(i),
    category_id: (i % 12) + 1,
    calorie: String((i * 7) % 500),
    units: [
      {
        id: FIRST_FOOD_ID + i,
        name_fa: 'عدد',
        pivot: { food_id: FIRST_FOOD_ID + i, factor: '50' },
      },
    ],
  }));
}

/**
 * Serves the production build with the test hooks on, offers `foods` catalogue foods to the
 * first start sync, signs a person in through the app's screens and runs `measure` with that
 * profile; stops everything afterwards whatever happens.
 */
export async function withAppSession<T>(
  foods: number,
  measure: (session: AppSession) => Promise<T>,
): Promise<T> {
  ensureAppBuilt();
  const port = await freeLoopbackPort();
  const service = startLocalService(port, {
    SELORA_TEST_HOOKS: '1',
    SELORA_DEV_SMS_CODE: SMS_CODE,
    SELORA_DIST_DIR: distDir,
  });
  let context: BrowserContext | undefined;
  const profile = mkdtempSync(join(tmpdir(), 'selora-bench-'));
  try {
    await waitForHealth(port, service);
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 360, height: 740 },
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      serviceWorkers: 'block',
    });
    context = browser;
    await browser.addInitScript(FRAME_PROBE_SCRIPT);
    const offered = await browser.request.post('/api/__test/catalogue', {
      data: { created: { foods: syncedFoods(foods) } },
    });
    if (!offered.ok()) throw new Error(`offering the foods failed: ${await offered.text()}`);
    let page = await browser.newPage();
    page.setDefaultTimeout(120_000);
    await signIn(browser, page);
    let entries = 0;
    return await measure({
      request: browser.request,
      async freshMainScreen() {
        await page.close();
        entries += 1;
        const marker = String(1000 + entries);
        await browser.request.post('/api/__test/unread', {
          data: { userId: USER_ID, count: Number(marker) },
        });
        page = await browser.newPage();
        page.setDefaultTimeout(120_000);
        // Rated long ago: the side menu's rating prompt would otherwise stand over the walk's taps.
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.rate', 'yes%2020-01-01'),
        );
        await page.goto('/');
        await page.waitForURL(/\/main$/);
        await chainEnded(page, (stored) => stored === marker);
        return page;
      },
    });
  } finally {
    await context?.close();
    await stopLocalService(service);
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Through the intro, the sign-in and the first download to the main screen. */
export async function signIn(context: BrowserContext, page: Page): Promise<void> {
  const { request } = context;
  await request.post(`/api/register?name=${encodeURIComponent('سارا')}&phone=${PHONE}&country=98`);
  const activated = await request.post(`/api/activate?phone=${PHONE}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const updated = await request.post('/api/user/update', {
    headers: { Authorization: `Bearer ${success.token}` },
    data: {
      name: 'سارا',
      birthday: '1991-08-20',
      gender: 'female',
      height: '165',
      weight: '60',
      activity: '2',
      appetite: '3',
      calorie: '1800',
    },
  });
  if (!updated.ok()) throw new Error('storing the body data failed');
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByRole('textbox', { name: 'شماره موبایل' }).fill(PHONE);
  await screen.getByRole('button', { name: 'ورود' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();
  await page.waitForURL(/\/main$/);
  await chainEnded(page, (stored) => stored !== null);
}

/** The start-up chain's last step, the start sync, stores the unread count last of all. */
export async function chainEnded(
  page: Page,
  done: (stored: string | null) => boolean,
): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (!done(await page.evaluate((key) => localStorage.getItem(key), UNREAD))) {
    if (Date.now() > deadline) throw new Error('the main screen start-up chain did not end');
    await page.waitForTimeout(100);
  }
}
