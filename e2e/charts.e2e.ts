import { expect, test } from './support/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { chainEnd, consoleErrors } from './support/mainEntry';
import { keepScreenshot } from './support/screenshots';
import { freshPhone } from './support/signIn';

// The local service for these tests sends this code (playwright.config.ts).
const SMS_CODE = '12345';
// 10 May 2024 in Tehran is 21 Ordibehesht 1403; the default range starts on 4 May.
const NOW = new Date('2024-05-10T10:00:00+03:30');
const TODAY = '2024-05-10';

interface LoggedCall {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

const calls = async (request: APIRequestContext, path: string): Promise<LoggedCall[]> =>
  ((await (await request.get('/api/__test/requests')).json()) as LoggedCall[]).filter(
    (call) => call.path === path,
  );

/** Days the service holds: in the last week (pulled at sign-in) and one a month back (server only). */
const LOGS: Record<string, Record<string, string>> = {
  '2024-04-15': { weight: '72', water: '2', consumed_cal: '1500', burned_cal: '0' },
  '2024-05-05': { weight: '70.5', water: '3', consumed_cal: '850.26', burned_cal: '120.04' },
  '2024-05-08': { weight: '71', water: '5', consumed_cal: '1200', burned_cal: '300' },
};

/** A person the service knows, with body data and logged days, signed in through the app. */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  logs: Record<string, Record<string, string>> = LOGS,
): Promise<string> {
  const phone = freshPhone('937');
  await request.post(`/api/register?name=${encodeURIComponent('سارا')}&phone=${phone}&country=98`);
  const activated = await request.post(`/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const headers = { Authorization: `Bearer ${success.token}` };
  await request.post('/api/user/update', {
    headers,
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
  for (const [date, values] of Object.entries(logs)) {
    const query = new URLSearchParams({ date, ...values }).toString();
    expect((await request.post(`/api/v3/user/calorie?${query}`, { headers })).ok()).toBe(true);
  }
  await page.clock.setFixedTime(NOW);
  const errors = consoleErrors(page);
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  const signIn = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await signIn.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await signIn.getByRole('button', { name: 'ورود' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  // The start-up chain pulls the last week's days into the day table; it stores the unread
  // count last of all.
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  return phone;
}

/** The side menu is still to come: the screen's route is opened inside the running app. */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The days from `start` through `end`, "yyyy-MM-dd". */
function days(start: string, end: string): string[] {
  const out: string[] = [];
  for (let d = new Date(`${start}T12:00:00Z`); d.toISOString().slice(0, 10) <= end;) {
    out.push(d.toISOString().slice(0, 10));
    d = new Date(d.getTime() + 86_400_000);
  }
  return out;
}

const round1 = (text: string | undefined) => Number(Number(text ?? '0').toFixed(1));
const water = (range: string[]) => range.map((d) => Number(LOGS[d]?.water ?? 0));
const energy = (range: string[]) =>
  range.map((d) => {
    const log = LOGS[d];
    if (!log) return 0;
    const net = Number(log.consumed_cal) - Number(log.burned_cal);
    return round1(log.burned_cal) + round1(String(net));
  });
function weights(range: string[]): number[] {
  const out: number[] = [];
  let last = 0;
  for (const d of range) {
    if (LOGS[d]) last = Number(LOGS[d].weight);
    if (last !== 0) out.push(last);
  }
  return out;
}

/** The page transition and the charts' own animations have ended: what a screenshot should show. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Recharts animates in script; its 150 ms are over after a few frames more.
  await page.waitForTimeout(300);
}

/** Whether each date button of the range bar shows its calendar icon (a missing file draws nothing). */
const rangeIconsDrawn = (screen: Locator) =>
  screen
    .locator('.range-bar__date img')
    .evaluateAll((icons) =>
      icons.map(
        (icon) =>
          (icon as HTMLImageElement).complete && (icon as HTMLImageElement).naturalWidth > 0,
      ),
    );

const plotted = async (chart: Locator) =>
  JSON.parse((await chart.getAttribute('data-values')) ?? 'null') as number[];

async function turn(wheel: Locator, rows: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++) {
    const before = await wheel.getAttribute('aria-valuenow');
    await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', before ?? '');
  }
}

test.describe('progress charts and the weight goal', () => {
  test.describe.configure({ mode: 'serial' });

  test('weight, calorie and water charts over a week and a month', async ({
    page,
    request,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signedIn(page, request);
    // The service's log holds the start-up pulls of tests running beside this one too: only
    // the charts' own range calls, which end at this test's midnight, count here.
    const rangeCalls = async () =>
      (await calls(request, 'v3/user/calorie/sync/between')).filter(
        (call) => call.query.end_date === `${TODAY} 00:00:00.000`,
      );
    await openRoute(page, '/chart');
    const screen = page.locator('.chart-page');
    const week = days('2024-05-04', TODAY);

    const weight = screen.locator('[data-chart="weight"]');
    await expect(weight).toBeVisible();
    expect(await weight.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    expect(await plotted(weight)).toEqual(weights(week));
    await expect.poll(() => rangeIconsDrawn(screen)).toEqual([true, true]);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('charts-week-weight.png') });

    await screen.getByRole('button', { name: 'کالری مصرف شده' }).click();
    expect(await plotted(screen.locator('[data-chart="energy"]'))).toEqual(energy(week));
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('charts-week-energy.png') });

    await screen.getByRole('button', { name: 'روند آب' }).click();
    const waterChart = screen.locator('[data-chart="water"]');
    expect(await plotted(waterChart)).toEqual(water(week));
    // The week came from the day table: no range call.
    expect(await rangeCalls()).toEqual([]);
    // A tap on the bar of 3 glasses shows it in this chart's own box.
    // Zero bars draw no rectangle: the first one drawn is 5 May's.
    await waterChart.locator('.recharts-bar-rectangle').first().click();
    await expect(waterChart.locator('[data-selected="water"]')).toHaveText('3.0');

    // A month back: 15 Farvardin 1403, 3 April 2024, read from the service.
    await screen.getByRole('button', { name: 'از تاریخ' }).click();
    const sheet = page.locator('ion-modal.date-sheet-modal');
    await turn(sheet.getByRole('spinbutton', { name: 'ماه', exact: true }), -1);
    await sheet.getByRole('button', { name: 'تایید' }).click();
    await expect(screen.getByRole('button', { name: 'از تاریخ' })).toHaveAttribute(
      'data-date',
      '2024-04-03',
    );
    const month = days('2024-04-03', TODAY);
    await expect.poll(() => plotted(waterChart)).toEqual(water(month));
    const between = await rangeCalls();
    expect(between.at(-1)?.query).toMatchObject({
      start_date: '2024-04-03 00:00:00.000',
      end_date: `${TODAY} 00:00:00.000`,
    });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('charts-month-water.png') });
    await screen.getByRole('button', { name: 'روند وزن' }).click();
    expect(await plotted(weight)).toEqual(weights(month));
    await screen.getByRole('button', { name: 'کالری مصرف شده' }).click();
    expect(await plotted(screen.locator('[data-chart="energy"]'))).toEqual(energy(month));
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('charts-month-energy.png'), fullPage: true });
    expect(errors).toEqual([]);
  });

  test('the report chart is captured and handed to the share layer', async ({
    page,
    request,
  }, testInfo) => {
    // Web Share with files while the test allows it; without it the picture is downloaded.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[]; shareOn: boolean };
      w.shared = [];
      w.shareOn = true;
      const share = async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            head: [...new Uint8Array(await f.slice(0, 2).arrayBuffer())],
          })),
        );
        w.shared.push({ text: data.text, files });
      };
      Object.defineProperty(navigator, 'share', { get: () => (w.shareOn ? share : undefined) });
      Object.defineProperty(navigator, 'canShare', {
        get: () => (w.shareOn ? () => true : undefined),
      });
    });
    await signedIn(page, request);
    await openRoute(page, '/reportCahrt');
    const screen = page.locator('.report-page');
    const chart = screen.locator('[data-chart="report"]');
    await expect(chart).toBeVisible();
    const week = days('2024-05-04', TODAY);
    expect(await plotted(chart)).toEqual(energy(week));
    // Energy eaten averaged over the two logged days: (730.2 + 120.0 + 900.0 + 300.0) / 2.
    await expect(screen.locator('.report-average')).toHaveText('1025.1 کالری');
    await expect.poll(() => rangeIconsDrawn(screen)).toEqual([true, true]);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('report-week.png') });

    await screen.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          text: 'گزارش گیری سلورا.',
          files: [{ name: 'image.jpg', type: 'image/jpeg', head: [0xff, 0xd8] }],
        },
      ]);

    await page.evaluate(() => ((window as unknown as { shareOn: boolean }).shareOn = false));
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'اشتراک گذاری' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('image.jpg');
    await file.saveAs(testInfo.outputPath('report-share.jpg'));
  });

  test('every point of the report and its value lie inside the plot, today’s included', async ({
    page,
    request,
  }, testInfo) => {
    // Today holds the week's most, so its point is the last and the highest.
    await signedIn(page, request, {
      ...LOGS,
      [TODAY]: { weight: '70', water: '1', consumed_cal: '2400.5', burned_cal: '0' },
    });
    await openRoute(page, '/reportCahrt');
    const chart = page.locator('.report-page [data-chart="report"]');
    await expect(chart).toBeVisible();
    await settled(page);
    const outside = await chart.evaluate((box) => {
      const line = (axis: string) =>
        box
          .querySelector(`.recharts-${axis} .recharts-cartesian-axis-line`)!
          .getBoundingClientRect();
      const x = line('xAxis');
      const y = line('yAxis');
      // What the person sees of the chart: its scroll box may be narrower than the chart.
      const seen = box.closest('.report-scroll')!.getBoundingClientRect();
      const plot = {
        left: Math.max(x.left, seen.left),
        right: Math.min(x.right, seen.right),
        top: y.top,
        bottom: x.bottom,
      };
      // A point counts by its centre (a day of 0 sits on the axis), a label by its whole box.
      const centre = (rect: DOMRect) =>
        new DOMRect(rect.x + rect.width / 2, rect.y + rect.height / 2, 0, 0);
      const marks = [
        ...[...box.querySelectorAll('.recharts-line-dots circle')].map((dot, i) => ({
          what: `point ${i}`,
          rect: centre(dot.getBoundingClientRect()),
        })),
        ...[...box.querySelectorAll('.recharts-label-list text')]
          .filter((label) => (label.textContent ?? '') !== '')
          .map((label) => ({
            what: `label ${label.textContent}`,
            rect: label.getBoundingClientRect(),
          })),
      ];
      return {
        marks: marks.length,
        outside: marks
          .filter(
            ({ rect }) =>
              rect.left < plot.left - 0.5 ||
              rect.right > plot.right + 0.5 ||
              rect.top < plot.top - 0.5 ||
              rect.bottom > plot.bottom + 0.5,
          )
          .map(({ what }) => what),
      };
    });
    // Seven days, and the three with a value labelled.
    expect(outside).toEqual({ marks: 10, outside: [] });
    await keepScreenshot(page, testInfo, 'report-chart-points-inside');
  });

  test('a goal moves the target by its offset; deleting it recomputes the target', async ({
    page,
    request,
  }, testInfo) => {
    await signedIn(page, request);
    await openRoute(page, '/goalWeight');
    const screen = page.locator('.goal-page');
    await expect(screen.locator('[data-goal="وزن هدف"]')).toHaveText('نامشخص');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('goal-none.png') });

    await screen.getByRole('button', { name: 'تعیین هدف' }).click();
    const ques = page.locator('.goal-ques-page');
    await ques.getByText('کاهش وزن').click();
    await ques.locator('.goal-pick--amount').click();
    const dialog = page.locator('.number-dialog');
    await turn(dialog.getByRole('spinbutton'), 2);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(ques.locator('.goal-pick--amount')).toHaveText('3 کیلو گرم ');
    await ques.locator('.goal-pick--rate').click();
    await turn(dialog.getByRole('spinbutton'), 4);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(ques.locator('.goal-pick--rate')).toHaveText('500  گرم ');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('goal-questionnaire.png') });
    await ques.getByRole('button', { name: 'تعیین هدف' }).click();

    await expect(screen.getByRole('button', { name: 'حذف هدف' })).toBeVisible();
    await expect(screen.locator('[data-goal="وزن هدف"]')).toHaveText('57.0 کیلوگرم ');
    await expect(screen.locator('[data-goal="تاریخ شروع"]')).toHaveText('1403/02/21');
    await expect(screen.locator('[data-goal="زمان باقی مانده"]')).toHaveText('42 روز ');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('goal-set.png') });
    // The service's log is shared with the tests running beside this one: look for this
    // person's update among all of them rather than taking the last one.
    const updated = async (expected: Record<string, unknown>) =>
      expect
        .poll(async () =>
          (await calls(request, 'user/update')).some(
            (c) =>
              c.body !== null &&
              Object.entries(expected).every(
                ([k, v]) => (c.body as Record<string, unknown>)[k] === v,
              ),
          ),
        )
        .toBe(true);
    // The target by the rule, 1637 (see below), lowered by the 400 kcal of a 500 g weekly loss.
    await updated({ calorie: '1237', gcalorie: -400, gweight: '57.0' });
    const [meta] = await calls(request, 'user-goal');
    expect(JSON.parse(meta.query.meta)).toMatchObject({ calorie: 1237, gcalorie: -400 });
    await expect
      .poll(async () =>
        (await calls(request, 'v3/user/calorie')).some(
          (c) => c.query.date === TODAY && c.query.weight === '60' && c.query.total_cal === '1237',
        ),
      )
      .toBe(true);

    await screen.getByRole('button', { name: 'حذف هدف' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(screen.getByRole('button', { name: 'تعیین هدف' })).toBeVisible();
    await expect(screen.locator('[data-goal="وزن هدف"]')).toHaveText('نامشخص');
    // 32 years, 165 cm, 60 kg, a woman at levels 2 and 3: 1310.25 × 1.25.
    await updated({ calorie: '1637', gcalorie: null, gdate: null, gweight: null });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('goal-deleted.png') });
  });
});
