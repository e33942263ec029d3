import type { APIRequestContext, Page } from '@playwright/test';
import { withHarnessPage } from './browserHarness';

const ENTRIES = 60;
const WARM_UP = 3;
const ROUNDS = 30;
const TARGET_MS = 100;
const SMS_CODE = '12345';
const MEALS = ['br', 'la', 'di', 'sn'] as const;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** "yyyy-MM-dd" of the page's local day, `offset` days from today. */
function localDay(offset: number): string {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A person with body data, signed in through the app's own screens; the service's token. */
async function signIn(page: Page, request: APIRequestContext, origin: string): Promise<string> {
  const phone = `970${String(Date.now()).slice(-7)}`;
  await request.post(`${origin}/api/register?name=x&phone=${phone}&country=98`);
  const activated = await request.post(`${origin}/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  await request.post(`${origin}/api/user/update`, {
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
  await page.goto(`${origin}/`);
  await page.locator('.intro-slider .intro-skip').click();
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await form.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await form.getByRole('button', { name: 'ورود' }).click();
  const code = page.locator('.activation-screen');
  await code.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await code.getByRole('button', { name: 'تایید' }).click();
  await page.waitForURL(/\/main$/, { timeout: 30_000 });
  return success.token;
}

/** Today's log on the service with `ENTRIES` catalogue foods over the four meals. */
async function seedDay(request: APIRequestContext, origin: string, token: string, date: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const day = new URLSearchParams({ date, total_cal: '1800', consumed_cal: '0', burned_cal: '0' });
  const logged = await request.post(`${origin}/api/v3/user/calorie?${day}`, { headers });
  const logId = ((await logged.json()) as { data: { id: number } }).data.id;
  const details = Array.from({ length: ENTRIES }, (_, i) => ({
    food_id: i + 1,
    unit_name: 'گرم',
    unit_factor: '1',
    value: '100.0',
    meal_type: MEALS[i % MEALS.length],
  }));
  const query = new URLSearchParams({ log_id: String(logId), data: JSON.stringify(details) });
  await request.post(`${origin}/api/v3/user/calorie/details?${query}`, { headers });
}

declare global {
  interface Window {
    __reportTapMs?: number | null;
  }
}

/**
 * Runs in the page: from the cell's next pointer-down, each frame looks for the day's list
 * (the cell selected, the waiting view gone, `rows` entries); the frame that holds it is
 * painted right after its frame callbacks, so a task queued from there runs once it is on
 * screen. Given as text: tsx's transform of a function would name helpers the page lacks.
 */
function watchTapScript(date: string, rows: number): string {
  return `(() => {
    const selector = ${JSON.stringify(`.date-strip__day[data-date="${date}"]`)};
    const rows = ${rows};
    window.__reportTapMs = null;
    const cell = document.querySelector(selector);
    if (cell === null) throw new Error('no cell ' + selector);
    cell.addEventListener('pointerdown', (event) => {
      const start = event.timeStamp;
      const check = () => {
        const now = document.querySelector(selector);
        const report = document.querySelector('.report-page .report');
        const shown =
          now !== null && now.getAttribute('aria-pressed') === 'true' &&
          report !== null && report.getAttribute('data-loading') === 'false' &&
          document.querySelectorAll('.report-page .report-row').length === rows;
        if (!shown) {
          requestAnimationFrame(check);
          return;
        }
        requestAnimationFrame(() => setTimeout(() => { window.__reportTapMs = performance.now() - start; }));
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  })();`;
}

/**
 * Taps the day's cell in the report's strip and answers the time from the tap's input event to
 * the frame painted with that day's list (`rows` entries, the waiting view gone).
 */
async function tapToList(page: Page, date: string, rows: number): Promise<number> {
  await page.evaluate(watchTapScript(date, rows));
  await page.locator(`.date-strip__day[data-date="${date}"]`).click();
  try {
    const handle = await page.waitForFunction(() => window.__reportTapMs ?? false, undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = await page.evaluate(
      (d) => ({
        pressed: document
          .querySelector(`.date-strip__day[data-date="${d}"]`)
          ?.getAttribute('aria-pressed'),
        loading: document.querySelector('.report-page .report')?.getAttribute('data-loading'),
        rows: document.querySelectorAll('.report-page .report-row').length,
        value: window.__reportTapMs,
        now: performance.now(),
      }),
      date,
    );
    throw new Error(`the list of ${date} did not show: ${JSON.stringify(seen)}`, { cause: error });
  }
}

/**
 * The daily report on the production build, reached through the app's own route: a tap on a
 * day of the strip holding 60 entries (pulled from the service once, then read, summed and
 * listed from the device's tables), timed to the painted list, against a tap on an empty day
 * measured in the same run.
 */
export async function run(): Promise<void> {
  // The service started below sends this sign-in code instead of a random one.
  process.env.SELORA_DEV_SMS_CODE = SMS_CODE;
  const today = localDay(0);
  const { fullMs, emptyMs } = await withHarnessPage(
    { page: 'emptyIonic.html', readyGlobal: 'emptyIonic', pageTimeoutMs: 120_000 },
    async (harness) => {
      const browser = harness.context().browser();
      if (!browser) throw new Error('the harness page has no browser');
      const origin = new URL(harness.url()).origin;
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(60_000);
        const token = await signIn(page, context.request, origin);
        await seedDay(context.request, origin, token, today);
        await page.locator('.main-screen').getByRole('button', { name: 'گزارش روزانه' }).click();
        await page.waitForURL(/\/dailyInfo$/);
        await page
          .locator('.report-page .report-row')
          .nth(ENTRIES - 1)
          .waitFor();
        // Another day of the shown week that can be chosen: an earlier one.
        const other = await page
          .locator('.date-strip__day:not([disabled])')
          .evaluateAll(
            (cells, shown) =>
              cells.map((cell) => cell.getAttribute('data-date')).find((d) => d !== shown),
            today,
          );
        if (!other) throw new Error('today is a Saturday: the strip holds no other day to choose');
        const fullMs: number[] = [];
        const emptyMs: number[] = [];
        for (let round = 0; round < WARM_UP + ROUNDS; round++) {
          const empty = await tapToList(page, other, 0);
          const full = await tapToList(page, today, ENTRIES);
          if (round < WARM_UP) continue;
          emptyMs.push(empty);
          fullMs.push(full);
        }
        return { fullMs, emptyMs };
      } finally {
        await context.close();
      }
    },
  );
  const full = percentile(fullMs, 95);
  const empty = percentile(emptyMs, 95);
  console.log(
    `daily report, tap on a day to its painted list (p95 of ${ROUNDS}): ${ENTRIES} entries ${full.toFixed(1)} ms (target <= ${TARGET_MS} ms), empty day ${empty.toFixed(1)} ms, ratio ${(full / empty).toFixed(2)}`,
  );
}
