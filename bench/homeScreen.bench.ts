import type { BrowserContext, Page } from '@playwright/test';
import { withHarnessPage } from './browserHarness';
import { median } from './sqliteFoodRows';

const STARTS = 15;
const SWITCHES = 40;
const HANDOVER_TARGET_MS = 150;
const SWITCH_TARGET_MS = 50;
const SMS_CODE = '12345';

const viewport = { width: 360, height: 740 };

const FIGURES = '[data-screen="HomeScreen"] .home-body[data-loading="no"] [data-figure="eaten"]';

declare global {
  interface Window {
    __splashPaintMs?: number;
    __handoverMs?: number;
    __figuresPaintMs?: number;
  }
}

/**
 * The home dashboard as a signed-in person meets it on the production build: from the
 * splash's timer (the hand-over to "/main") to the first frame with the day's numbers, against
 * the splash's own first paint, over cold page loads; and a day switched in the week strip,
 * from the tap to the frame with the new day's numbers, against a tap that reloads the same day.
 */
export async function run(): Promise<void> {
  process.env.SELORA_DEV_SMS_CODE ??= SMS_CODE;
  await withHarnessPage({ page: 'emptyIonic.html', readyGlobal: 'emptyIonic' }, async (harness) => {
    const browser = harness.context().browser();
    if (!browser) throw new Error('the harness page has no browser');
    const origin = new URL(harness.url()).origin;
    const context = await browser.newContext({ viewport });
    try {
      await signIn(context, origin);
      await measureStarts(context, origin);
      await measureSwitches(context, origin);
    } finally {
      await context.close();
    }
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function today(): string {
  const at = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A person with body data and a logged day today signs in through the app to the main screen. */
async function signIn(context: BrowserContext, origin: string): Promise<void> {
  const request = context.request;
  const phone = `946${String(Date.now()).slice(-7)}`;
  await request.post(`${origin}/api/register?name=bench&phone=${phone}&country=98`);
  const activated = await request.post(`${origin}/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const auth = { Authorization: `Bearer ${success.token}` };
  await request.post(`${origin}/api/user/update`, {
    headers: auth,
    data: {
      name: 'bench',
      birthday: '1991-08-20',
      gender: 'female',
      height: '165',
      weight: '60',
      activity: '2',
      appetite: '3',
      calorie: '1800',
    },
  });
  const day = new URLSearchParams({
    date: today(),
    total_cal: '1800',
    consumed_cal: '1500',
    burned_cal: '200',
    water: '3',
    weight: '60',
    protein: '40',
    carb: '180',
    fat: '30',
  });
  await request.post(`${origin}/api/v3/user/calorie?${day.toString()}`, { headers: auth });

  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('.intro-slider .intro-skip').click();
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await form.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await form.getByRole('button', { name: 'ورود' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();
  await page.waitForURL(/\/main$/, { timeout: 30_000 });
  await page.locator(FIGURES).waitFor({ timeout: 30_000 });
  await page.close();
}

/**
 * Watches, from before the app's own scripts, for the splash's first frame, the hand-over to
 * the main screen and the first frame with the dashboard's numbers. A frame callback that finds
 * the element queues a task, which runs once that frame is painted. Given as text, so the page
 * needs none of the bench's own helpers.
 */
const startWatcher = `(() => {
  const painted = (selector, key) => {
    const check = () => {
      const element = document.querySelector(selector);
      const shown = element !== null &&
        element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
        element.getBoundingClientRect().width > 0;
      if (!shown) { requestAnimationFrame(check); return; }
      setTimeout(() => { window[key] = performance.now(); }, 0);
    };
    requestAnimationFrame(check);
  };
  painted('.splash-screen', '__splashPaintMs');
  painted(${JSON.stringify(FIGURES)}, '__figuresPaintMs');
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      if (window.__handoverMs === undefined && String(url ?? '').endsWith('/main')) {
        window.__handoverMs = performance.now();
      }
      return original(state, title, url);
    };
  }
})();`;

async function measureStarts(context: BrowserContext, origin: string): Promise<void> {
  await context.addInitScript(startWatcher);
  const handover: number[] = [];
  const splash: number[] = [];
  // One unmeasured start warms the service's file reads.
  for (let round = -1; round < STARTS; round++) {
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
      const handle = await page.waitForFunction(
        () =>
          window.__figuresPaintMs !== undefined &&
          window.__handoverMs !== undefined &&
          window.__splashPaintMs !== undefined && {
            splash: window.__splashPaintMs,
            handover: window.__handoverMs,
            figures: window.__figuresPaintMs,
          },
        undefined,
        { timeout: 30_000 },
      );
      const times = (await handle.jsonValue()) as {
        splash: number;
        handover: number;
        figures: number;
      };
      if (round < 0) continue;
      splash.push(times.splash);
      handover.push(times.figures - times.handover);
    } finally {
      await page.close();
    }
  }
  const h = median(handover);
  const s = median(splash);
  console.log(
    `signed-in cold start (median of ${STARTS}): splash timer to the dashboard's numbers painted ${h.toFixed(1)} ms (target <= ${HANDOVER_TARGET_MS}), splash first paint ${s.toFixed(1)} ms, ratio ${(h / s).toFixed(2)}`,
  );
}

/**
 * Taps the cell of `date` and answers, counted from the tap, when the frame after the body
 * came back from its loading form with that day's numbers was painted.
 */
async function tapMs(page: Page, date: string): Promise<number> {
  // As text, for the reason given at the start watcher.
  return page.evaluate(`new Promise((done) => {
    const body = document.querySelector('[data-screen="HomeScreen"] .home-body');
    const cell = document.querySelector('.date-strip__day[data-date="${date}"]');
    if (!body || !cell) throw new Error('no dashboard on screen');
    let start = 0;
    let sawLoading = false;
    const observer = new MutationObserver(() => {
      if (body.getAttribute('data-loading') === 'yes') sawLoading = true;
      else if (sawLoading && cell.getAttribute('aria-pressed') === 'true') {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }
    });
    observer.observe(body, { attributes: true, attributeFilter: ['data-loading'] });
    start = performance.now();
    cell.click();
  })`);
}

async function measureSwitches(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.locator(FIGURES).waitFor({ timeout: 30_000 });
    const dates = await page
      .locator('.date-strip__day:not([disabled])')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date') ?? ''));
    const now = today();
    const other = dates.find((date) => date !== now) ?? now;
    const switched: number[] = [];
    const same: number[] = [];
    for (let round = 0; round < SWITCHES; round++) {
      switched.push(await tapMs(page, other));
      switched.push(await tapMs(page, now));
      same.push(await tapMs(page, now));
    }
    const p95 = percentile(switched, 95);
    const base = percentile(same, 95);
    console.log(
      `dashboard day switch (p95 of ${switched.length}): ${p95.toFixed(1)} ms (target <= ${SWITCH_TARGET_MS}), same-day reload ${base.toFixed(1)} ms, ratio ${(p95 / base).toFixed(2)}`,
    );
  } finally {
    await page.close();
  }
}
