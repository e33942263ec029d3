/*
 * Plays whole user journeys and judges each twice: by what the screen shows and by the requests
 * the service recorded. A test sets the page clock to a day of its own, signs in with a fresh
 * phone number, and may then seed that day with serverDay, which needs the token from the sign-in.
 * openReport and openPanel both start from the main screen. Checks on the service go through calls
 * and pick out the test's own date or ids, because the record also holds the seeding requests and
 * the app's other traffic.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';
import { chainEnd, consoleErrors } from './support/mainEntry';
import { freshPhone, signInToMain } from './support/signIn';
import { tourStands } from './support/guidedTour';

// The daily report, the quick-add panel and its water and weight dialogs, on the production
// build against the local service. Days another device logged are put on the service through
// its API, as that device would have sent them.

const noon = (date: string) => new Date(`${date}T11:00:00+03:30`);
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/**
 * Query values are recorded as text, so tests compare with '2' or String(logId), not with numbers.
 */
interface LoggedCall {
  path: string;
  query: Record<string, string>;
}

/**
 * Fetches the whole record anew each time and keeps exact path matches, so v3/user/calorie leaves
 * out its /details and /sync calls. Recorded paths have no /api/ in front. The app sends in its
 * own time, so callers mostly poll this.
 */
async function calls(request: APIRequestContext, path: string): Promise<LoggedCall[]> {
  const all = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
  return all.filter((call) => call.path === path);
}

/** A day with its entries on the service, sent as another device would; the log id. */
async function serverDay(
  request: APIRequestContext,
  token: string,
  day: Record<string, string>,
  details: Record<string, unknown>[],
): Promise<{ logId: number; ids: number[] }> {
  // The entries need the id of their day, so the day is posted first and its answer read before
  // the second request. Both carry their data in the query string, not in a body.
  const headers = { Authorization: `Bearer ${token}` };
  const logged = await request.post(`/api/v3/user/calorie?${new URLSearchParams(day)}`, {
    headers,
  });
  const logId = ((await logged.json()) as { data: { id: number } }).data.id;
  // The entries travel as one JSON text in a single parameter; an empty list is still sent, as [].
  const query = new URLSearchParams({ log_id: String(logId), data: JSON.stringify(details) });
  const sent = await request.post(`/api/v3/user/calorie/details?${query}`, { headers });
  // The ids keep the order of the answer. The edit test takes ids[0] for the first entry it sent
  // and ids[1] for the second.
  const ids = ((await sent.json()) as { data: { id: number }[] }).data.map(({ id }) => id);
  return { logId, ids };
}

const report = (page: Page) => page.locator('.report-page');
/**
 * The codes are '0', '1' and '2'; an entry sent with meal_type br shows up in '0', one with la in
 * '1'.
 */
const section = (page: Page, code: string) => report(page).locator(`[data-section="${code}"]`);

async function openReport(page: Page) {
  await page.locator('.main-screen').getByRole('button', { name: 'گزارش روزانه' }).click();
  await expect(page).toHaveURL(/\/dailyInfo$/);
  // The page is ready only once loading has ended; reading rows or totals earlier could catch the
  // state before the pull.
  await expect(report(page).locator('.report')).toHaveAttribute('data-loading', 'false');
}

async function openPanel(page: Page) {
  await page.locator('.main-screen').getByRole('button', { name: 'شروع' }).click();
  const panel = page.getByRole('dialog', { name: 'افزودن سریع' });
  await expect(panel).toBeVisible();
  return panel;
}

test('the quick-add panel logs water and a weight; a weight that is no weight is refused', async ({
  page,
  request,
}, testInfo) => {
  const date = '2023-11-08';
  // Installed before the app loads, so that its first look at the date is already faked. 11:00 at
  // +03:30 is 07:30 UTC, so the calendar day is the same in both zones.
  await page.clock.install({ time: noon(date) });
  // Eight tour flags, none shown yet.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach', '0#0#0#0#0#0#0#0'));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The clock, the tour flags and the error listener all have to be in place by now, since signing
  // in is what first loads the app.
  await signInToMain(page, request, freshPhone('961'));

  let panel = await openPanel(page);
  // Moves the page's timers on by 600 ms, so that a delayed start of the tour is past without
  // waiting in real time.
  await page.clock.runFor(600);
  const tour = page.locator('.driver-popover');
  await expect(tour).toContainText('با زدن این دکمه می تونی مقدار آبی رو که خوردی وارد کنی.');
  // The last of the eight flags is set while the popover is still open: the tour counts as shown
  // when it starts, not when it is finished.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.coach'))).toBe(
    '0#0#0#0#0#0#0#1',
  );
  // The tour rings the water button itself.
  await expect(page.locator('.driver-active-element')).toHaveAccessibleName('افزودن آب');
  await tourStands(page);
  await shot(page, testInfo, 'quick-add-tour');
  // A tap on the shade does nothing; a tap on the ringed button moves on without opening it.
  await page.mouse.click(30, 30);
  await expect(tour).toContainText('با زدن این دکمه می تونی مقدار آبی رو که خوردی وارد کنی.');
  await page.locator('.driver-active-element').click();
  await expect(tour).toContainText('با زدن این دکمه می تونی وزن جدیدت رو وارد کالری شمار کنی.');
  await expect(page.locator('.driver-active-element')).toHaveAccessibleName('افزودن وزن');
  // The tap on the ringed button was taken by the tour alone, so no water dialog may have opened.
  await expect(page.getByRole('dialog', { name: 'آب' })).toHaveCount(0);
  await tour.getByRole('button', { name: 'بستن' }).click();
  await expect(tour).toHaveCount(0);
  await shot(page, testInfo, 'quick-add');
  await panel.getByRole('button', { name: 'افزودن آب' }).click();
  const water = page.getByRole('dialog', { name: 'آب' });
  // Each tap adds one glass; two taps give the count of 2 that the service must receive for this
  // date.
  await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await expect(water.getByTestId('water-count')).toHaveText('2 لیوان ');
  await shot(page, testInfo, 'water-dialog');
  await water.getByRole('button', { name: 'ثبت' }).click();
  // Saving in the inner dialog closes the panel as well, which is why it is opened again for the
  // weight.
  await expect(panel).toHaveCount(0);
  // The main screen sends the day the panel handed back.
  await expect
    .poll(async () =>
      (await calls(request, 'v3/user/calorie')).some(
        (c) => c.query.date === date && c.query.water === '2',
      ),
    )
    .toBe(true);

  panel = await openPanel(page);
  await panel.getByRole('button', { name: 'افزودن وزن' }).click();
  const weight = page.getByRole('dialog', { name: 'وزن' });
  const field = weight.getByRole('textbox', { name: 'وزن(کیلوگرم)' });
  await expect(field).toHaveValue('60.0');
  const tooHeavy = 'وزن وارد شده اشتباه است.حداکثر مقدار وزن 999 کیلوگرم می باشد.';
  // JavaScript would read 1e3 as 1000 and -5 as a number, yet both are refused for their form.
  // 1000 is well formed and fails only on the limit of 999, so it gets the other message.
  for (const [text, message] of [
    ['1e3', 'ورودی نامعتبر. مثال درست: 55.5'],
    ['-5', 'ورودی نامعتبر. مثال درست: 55.5'],
    ['1000', tooHeavy],
    ['100000', tooHeavy],
  ]) {
    // fill replaces the whole text, so no case inherits characters from the one before.
    await field.fill(text);
    await expect(weight.getByRole('alert')).toHaveText(message);
    await expect(weight.getByRole('button', { name: 'ثبت' })).toBeDisabled();
  }
  await keepScreenshot(page, testInfo, 'weight-dialog-over-the-range');
  // Persian digits with a Latin point are accepted. They stand for 72.5, and the service receives
  // them as 72.500.
  await field.fill('۷۲.۵');
  await expect(weight.getByTestId('weight-words')).toContainText(' کیلو و ');
  await shot(page, testInfo, 'weight-dialog');
  await weight.getByRole('button', { name: 'ثبت' }).click();
  // After the weight is saved, one single request must carry both the weight and the 2 glasses
  // from before: logging a weight must not wipe the water of the same day.
  await expect(panel).toHaveCount(0);
  await expect
    .poll(async () =>
      (await calls(request, 'v3/user/calorie')).some(
        (c) => c.query.date === date && c.query.weight === '72.500' && c.query.water === '2',
      ),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});

test('the report pulls the day, shows it by meal, edits and deletes entries, and sets it against the reference intakes', async ({
  page,
  request,
}, testInfo) => {
  const date = '2023-11-15';
  await page.clock.install({ time: noon(date) });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The same token later seeds the day, so the entries belong to the account the page is signed in
  // with.
  const token = await signInToMain(page, request, freshPhone('962'));
  // The consumed 313.4 is the sum of the two entries, 242.9 and 70.5. Seeding comes before the
  // report is opened, so the page can get these entries only by pulling them.
  const { logId, ids } = await serverDay(
    request,
    token,
    { date, total_cal: '1800', consumed_cal: '313.4', burned_cal: '0', water: '4' },
    [
      { food_id: 1, unit_name: 'گرم', unit_factor: '1', value: '100.0', meal_type: 'br' },
      { food_id: 87, unit_name: 'عدد', unit_factor: '150', value: '1.0', meal_type: 'la' },
    ],
  );

  await openReport(page);
  await expect(section(page, '0').locator('.report-row')).toHaveCount(1);
  // A single entry shows two decimals, the meal's total one: 242.90 and 242.9.
  await expect(section(page, '0').getByTestId('entry-energy')).toHaveText('242.90 کالری');
  await expect(section(page, '0').getByTestId('energy-0')).toHaveText('242.9 کالری');
  await expect(section(page, '1').getByTestId('energy-1')).toHaveText('70.5 کالری');
  // A meal without entries keeps its section and shows 0.
  await expect(section(page, '2').getByTestId('energy-2')).toHaveText('0 کالری');
  await expect(report(page).getByTestId('water')).toHaveText('4 لیوان آب');
  await expect(report(page).locator('[data-figure="food"] .report-figure__value')).toHaveText(
    '313',
  );
  // 1800 - 313.4 leaves 1486.6, shown rounded as 1487; the food figure rounds 313.4 down to 313.
  await expect(report(page).locator('[data-figure="remaining"] .report-figure__value')).toHaveText(
    '1487',
  );
  await shot(page, testInfo, 'report-day');
  expect((await calls(request, 'v3/user/calorie/sync')).some((c) => c.query.date === date)).toBe(
    true,
  );

  // The bread's amount from 100 to 150 g, in its edit sheet.
  await section(page, '0').getByRole('button', { name: 'ویرایش' }).click();
  // More than one food sheet may be in the DOM; the last one is taken.
  const sheet = page.locator('.food-sheet').last();
  await expect(sheet.getByRole('heading', { name: 'نان سنگک' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'میزان مصرف را وارد کنید' }).fill('۱۵۰');
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  // One and a half times the amount gives one and a half times the energy: 242.90 × 1.5 = 364.35.
  await expect(section(page, '0').getByTestId('entry-energy')).toHaveText('364.35 کالری');
  // The edit has to name the existing entry by its detail_id, which shows that it changes that row
  // and does not add another. The seeding request went to the same path but carried no detail_id,
  // so it cannot satisfy this check.
  await expect
    .poll(async () =>
      (await calls(request, 'v3/user/calorie/details')).some(
        (c) =>
          c.query.log_id === String(logId) &&
          c.query.data.includes(`"detail_id":${ids[0]}`) &&
          c.query.data.includes('150'),
      ),
    )
    .toBe(true);

  // The orange goes, after "خیر" once.
  await section(page, '1').getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).click();
  // Answering no leaves the row in place; only the second round, answered with yes, removes it.
  await expect(section(page, '1').locator('.report-row')).toHaveCount(1);
  await section(page, '1').getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(section(page, '1').locator('.report-row')).toHaveCount(0);
  // A deletion goes to the same path as an edit, with the entry's id in deleted_data.
  await expect
    .poll(async () =>
      (await calls(request, 'v3/user/calorie/details')).some(
        (c) => c.query.deleted_data === String(ids[1]),
      ),
    )
    .toBe(true);
  await shot(page, testInfo, 'report-edited');

  // A woman of 32: group 13, iron 18 mg, calcium 1000 mg; the day's target 1800 kcal.
  await report(page).getByRole('button', { name: 'وضعیت ویتامین ها و مواد معدنی' }).click();
  const riz = page.locator('.riz-page');
  await expect(riz.locator('[data-nutrient]')).toHaveCount(31);
  await expect(riz.locator('[data-nutrient="total_calorie"] [data-testid="required"]')).toHaveText(
    '1800.0',
  );
  await expect(riz.locator('[data-nutrient="iron"] [data-testid="required"]')).toHaveText('18.0');
  await expect(riz.locator('[data-nutrient="calcium"] [data-testid="required"]')).toHaveText(
    '1000.0',
  );
  // Only the edited bread is left, at 364.35. Cut to one decimal, that can come out as 364.3 or
  // 364.4, depending on how the sum is held in binary, so both are accepted.
  await expect(riz.locator('[data-nutrient="total_calorie"] [data-testid="consumed"]')).toHaveText(
    /^364\.[34]$/,
  );
  await shot(page, testInfo, 'micronutrients');
  expect(errors).toEqual([]);
});

test('water logged offline is neither lost nor reverted by the pull that follows', async ({
  page,
  context,
  request,
}, testInfo) => {
  const date = '2023-11-22';
  await page.clock.install({ time: noon(date) });
  const errors = consoleErrors(page);
  const token = await signInToMain(page, request, freshPhone('963'));
  // The start-up pulls are over first: on a busy machine they would otherwise bring the other
  // device's glass here before the offline stretch, and the dialog would count on from it.
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  // Another device logged the day with one glass, before this one went offline.
  await serverDay(
    request,
    token,
    { date, total_cal: '1800', consumed_cal: '0', burned_cal: '0', water: '1' },
    [],
  );

  // From here the service holds 1 glass for the day and the page does not know of it, which sets
  // up the conflict.
  await context.setOffline(true);
  const panel = await openPanel(page);
  await panel.getByRole('button', { name: 'افزودن آب' }).click();
  const water = page.getByRole('dialog', { name: 'آب' });
  // The dialog counts on from what this device knows, which is nothing yet, so three taps give 3.
  // Had the other device's glass arrived, they would give 4.
  for (let i = 0; i < 3; i++) await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await water.getByRole('button', { name: 'ثبت' }).click();
  // The panel closes with no connection, so saving does not wait for the service.
  await expect(panel).toHaveCount(0);

  // The connection returns before the report is opened, because opening it starts the pull that
  // could bring back the old value.
  await context.setOffline(false);
  await openReport(page);
  // 3 is this device's own count; a 1 here would mean that the pull had overwritten it.
  await expect(report(page).getByTestId('water')).toHaveText('3 لیوان آب');
  await shot(page, testInfo, 'report-after-offline');
  // The day went up before the service's copy was fetched.
  const days = (await calls(request, 'v3/user/calorie')).filter((c) => c.query.date === date);
  // The seeding request for this date is in the list too, with water 1, so it is the last one that
  // counts. With no request at all the value is undefined and the check fails.
  expect(days.at(-1)?.query.water).toBe('3');
});
