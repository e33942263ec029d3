/*
 * Drives the app in a real page against the local service and upsets the timing of its day
 * uploads, then compares what the device and the service hold. Each test signs a person in, holds
 * or loses a call or cuts the network, and closes the app, because the device snapshot is taken by
 * `twoCleanStarts` after that. The callback handed to `twoCleanStarts` turns a snapshot, plus what
 * the service stores for that person, into `LateCounts`. Page helpers such as `logBanana` and
 * `openReport` start from the main screen, so their order within a test matters.
 */
import { expect, test } from '../support/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { AppDbSnapshot } from '../harness/appDb.client';
import { service, storedDayValues, storedDetails } from '../support/faultService';
import { logFood, openFoodPicker } from '../support/foodEntries';
import {
  callsOf,
  closeApp,
  entriesEnergy,
  giveUpOnHeldCall,
  signedIn,
  today,
  twoCleanStarts,
  type LateCounts,
  type Person,
} from '../support/lateRuns';
import { consoleErrors } from '../support/mainEntry';

// Day uploads cut off with the page or answered long after the client gave up, and a day
// another device logged: whatever the order in which calls land, the service ends with each
// entry once, nothing deleted here comes back, the values saved last win, and no day is
// rebuilt from a part of its entries.

const DAY_LOG = 'v3/user/calorie';
/**
 * The day row and its entries go up in separate calls, so a fault on one path can hold the entries
 * while the row passes, or the reverse.
 */
const DETAILS = 'v3/user/calorie/details';
const BANANA = { category: 'میوه', food: 'موز', unit: 'عدد', meal: 'میان وعده' } as const;

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

const report = (page: Page) => page.locator('.report-page');

/**
 * Starts from the main screen. Waiting for `data-loading` to turn false keeps a caller from
 * reading rows or figures while the report is still loading.
 */
async function openReport(page: Page): Promise<void> {
  await page.locator('.main-screen').getByRole('button', { name: 'گزارش روزانه' }).click();
  await expect(page).toHaveURL(/\/dailyInfo$/);
  await expect(report(page).locator('.report')).toHaveAttribute('data-loading', 'false');
}

async function openPanel(page: Page): Promise<Locator> {
  await page.locator('.main-screen').getByRole('button', { name: 'شروع' }).click();
  const panel = page.getByRole('dialog', { name: 'افزودن سریع' });
  await expect(panel).toBeVisible();
  return panel;
}

const reportEnergy = (page: Page) =>
  report(page).locator('[data-figure="food"] .report-figure__value');

/** The day's entries here and on the service against what the person logged (amounts). */
function entryCounts(snapshot: AppDbSnapshot, person: Person, logged: readonly string[]) {
  // Amounts serve as the identity of entries here, so the logged amounts of one run have to differ
  // from each other.
  const date = today();
  const there = storedDetails(person.phone)
    .filter((detail) => detail.date === date)
    .map((detail) => String(detail.value));
  const here = snapshot.entries.map((entry) => String(entry.amount));
  // Counted per side: an entry gone from both the device and the service adds 2 to `lost`.
  const missing = (side: string[]) => logged.filter((value) => !side.includes(value)).length;
  // Counts repeats after the first occurrence. With '3.0' logged and ['3.0', '3.0'] on a side, the
  // second item's `indexOf` is 0 while its index is 1, giving 1. Amounts that were not logged are
  // left to `undone`.
  const extra = (side: string[]) =>
    side.filter((value, i) => logged.includes(value) && side.indexOf(value) !== i).length;
  const day = snapshot.days[0];
  const values = storedDayValues(person.phone, date);
  const energy = entriesEnergy(snapshot.entries);
  // A device without a day row counts as zero energy, which still has to match the sum of its
  // entries.
  const deviceEnergy = day === undefined ? 0 : Number(day.total_calorie);
  // A service without day values agrees only when nothing is expected to remain. Otherwise its net
  // energy, consumed less burned, is held against the device's day row with a tolerance of 0.001
  // for decimal arithmetic.
  return {
    lost: missing(here) + missing(there),
    doubled: extra(here) + extra(there) + Math.max(0, snapshot.days.length - 1),
    undone: there.filter((value) => !logged.includes(value)).length,
    staleOverwrite: 0,
    deviceTotals: Math.abs(deviceEnergy - energy) < 0.001,
    serviceTotals:
      values === null
        ? logged.length === 0
        : Math.abs(
            Number(values.consumed_cal ?? 0) - Number(values.burned_cal ?? 0) - deviceEnergy,
          ) < 0.001,
    journal: snapshot.journal.length,
  } satisfies LateCounts;
}

/** Logs one banana (the amount as typed) from the main screen; its stored amount. */
async function logBanana(page: Page, amount: string): Promise<string> {
  // Takes a whole number as text: '3' comes back as '3.0', the form in which stored amounts are
  // compared. Going back to the main screen lets the caller open the panel or the report next.
  await openFoodPicker(page);
  await logFood(page, { ...BANANA, amount });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page).toHaveURL(/\/main$/);
  return `${amount}.0`;
}

for (const deleted of [false, true]) {
  test(`an entry whose upload the service stores after the client gave up${deleted ? ', deleted here meanwhile,' : ''} ends on the service ${deleted ? 'not at all' : 'once'}`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(180_000);
    const person = await signedIn(page, request, deleted ? '957' : '956');
    await service.addFault(request, { path: DETAILS, method: 'POST', untilReleased: true });
    // Read before the entry is logged, so that the held upload can be told from calls made
    // earlier.
    const before = await callsOf(request, DETAILS);
    const logged = [await logBanana(page, '3')];
    await giveUpOnHeldCall(page, request, DETAILS, before);

    // The report pulls the day before the late copy lands: it finds none, and sends none.
    await openReport(page);
    await expect.poll(() => callsOf(request, 'v3/user/calorie/sync')).toBeGreaterThan(0);
    expect(storedDetails(person.phone)).toEqual([]);
    if (deleted) {
      await report(page).locator('[data-section="3"]').getByRole('button', { name: 'حذف' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
      await expect(report(page).locator('[data-section="3"] .report-row')).toHaveCount(0);
      // With the amount dropped, a copy that survives on the service counts as `undone`, and its
      // absence is not counted as `lost`.
      logged.pop();
    }
    // The rule goes before the held call is let go, so that uploads made from here on do not meet
    // it.
    await service.clearFaults(request);
    await service.release(request);
    // Expected in the deleted case too: the late copy has to land first, or the later check that
    // it is gone would pass without testing anything.
    await expect.poll(() => storedDetails(person.phone).length).toBe(1);
    await closeApp(page);

    const label = deleted
      ? 'entry deleted while its late copy was on its way'
      : 'entry stored after the client gave up';
    await twoCleanStarts(context, person, label, (snapshot) =>
      entryCounts(snapshot, person, logged),
    );
  });
}

test('the goal’s day row whose upload is cut off with the page reaches the service at the next start', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const person = await signedIn(page, request, '958');
  // Moves to the goal page inside the running app, without the reload that `page.goto` would
  // cause. `pushState` fires no event of its own, so `popstate` is dispatched by hand for the
  // router to notice the new address.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, '/goalWeight');
  const screen = page.locator('.goal-page');
  await screen.getByRole('button', { name: 'تعیین هدف' }).click();
  const ques = page.locator('.goal-ques-page');
  await ques.getByText('کاهش وزن').click();
  await pick(page, ques.locator('.goal-pick--amount'), 2);
  await pick(page, ques.locator('.goal-pick--rate'), 4);
  // The goal reaches the service; today's row, stored with its journal row, does not.
  await service.addFault(request, { path: DAY_LOG, method: 'POST', delayMs: 600_000, status: 504 });
  const before = await callsOf(request, DAY_LOG);
  await ques.getByRole('button', { name: 'تعیین هدف' }).click();
  // The page may close only once the call has reached the service; closed sooner, the upload might
  // not have left at all. The 600-second delay outlasts the test's 180-second limit, so no answer
  // can come in between.
  await expect.poll(() => callsOf(request, DAY_LOG)).toBeGreaterThan(before);
  await closeApp(page);
  await service.clearFaults(request);

  await twoCleanStarts(
    context,
    person,
    'goal set, day upload cut off with the page',
    (snapshot) => {
      const [day] = snapshot.days;
      const values = storedDayValues(person.phone, today());
      // Both sides need a row before their values can be compared. If either is missing, that
      // shows as `lost` alone and `staleOverwrite` stays 0.
      const sent = values !== null && day !== undefined;
      // No food is logged in this test, so both energy figures are expected to be zero. The
      // comparison that matters is the weight and the calorie target, `total_cal` on the service
      // against `snap` on the device.
      return {
        lost: Number(!sent),
        doubled: Math.max(0, snapshot.days.length - 1),
        undone: 0,
        staleOverwrite: Number(
          sent && (values.weight !== day.weight || values.total_cal !== day.snap),
        ),
        deviceTotals: day !== undefined && Number(day.total_calorie) === 0,
        serviceTotals: sent && Number(values.consumed_cal ?? 0) === 0,
        journal: snapshot.journal.length,
      };
    },
  );
});

/** Turns a goal picker's wheel `rows` steps and confirms. */
async function pick(page: Page, button: Locator, rows: number): Promise<void> {
  await button.click();
  const wheel = page.locator('.number-dialog').getByRole('spinbutton');
  await wheel.focus();
  // Waits for the value to change after each key press, so that quick presses are not merged or
  // dropped. `rows` has to fit the wheel: at its upper end the value would stay put and the wait
  // would time out.
  for (let i = 0; i < rows; i++) {
    const was = await wheel.getAttribute('aria-valuenow');
    await wheel.press('ArrowUp');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', was ?? '');
  }
  await page.locator('.number-dialog').getByRole('button', { name: 'تایید' }).click();
}

test('water whose upload lands after a weight saved later leaves the weight on both sides', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const person = await signedIn(page, request, '959');
  await service.addFault(request, { path: DAY_LOG, method: 'POST', untilReleased: true });
  const before = await callsOf(request, DAY_LOG);
  let panel = await openPanel(page);
  await panel.getByRole('button', { name: 'افزودن آب' }).click();
  const water = page.getByRole('dialog', { name: 'آب' });
  // Pressed twice, which gives the water value '2' checked at the end.
  await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await water.getByRole('button', { name: 'اضافه کردن' }).click();
  await water.getByRole('button', { name: 'ثبت' }).click();
  await expect(panel).toHaveCount(0);
  // The water call has to be at the service before the weight is entered; otherwise it might leave
  // with the new weight in it and the overwrite would not happen.
  await expect.poll(() => callsOf(request, DAY_LOG)).toBeGreaterThan(before);

  // The weight a moment later: its upload waits behind the held one, then goes through.
  panel = await openPanel(page);
  await panel.getByRole('button', { name: 'افزودن وزن' }).click();
  const weight = page.getByRole('dialog', { name: 'وزن' });
  await weight.getByRole('textbox', { name: 'وزن(کیلوگرم)' }).fill('66.6');
  await weight.getByRole('button', { name: 'ثبت' }).click();
  await expect(panel).toHaveCount(0);
  await giveUpOnHeldCall(page, request, DAY_LOG, before);
  await expect
    .poll(() => storedDayValues(person.phone, today())?.weight, { timeout: 20_000 })
    .toBe('66.600');
  // Now the water's call lands, with the values it left with.
  await service.release(request);
  // The weight back at '0' proves that the late call did overwrite the newer value. The two starts
  // that follow therefore have something to repair.
  await expect.poll(() => storedDayValues(person.phone, today())?.weight).toBe('0');
  await closeApp(page);

  await twoCleanStarts(context, person, 'water held, weight saved after it', (snapshot) => {
    // `lost` looks at the device and `staleOverwrite` at the service, where weight and water count
    // separately. A service without day values therefore scores 2.
    const [day] = snapshot.days;
    const values = storedDayValues(person.phone, today());
    return {
      lost: Number(day?.weight !== '66.600' || day?.water !== '2'),
      doubled: Math.max(0, snapshot.days.length - 1),
      undone: 0,
      staleOverwrite: Number(values?.weight !== '66.600') + Number(values?.water !== '2'),
      deviceTotals: day !== undefined && Number(day.total_calorie) === 0,
      serviceTotals: values !== null && Number(values.consumed_cal ?? 0) === 0,
      journal: snapshot.journal.length,
    };
  });
});

/** A day of the person on the service, sent as another device would. */
async function otherDevicesDay(request: APIRequestContext, person: Person, details: object[]) {
  // Uses the person's own token but bypasses the page, so the device knows nothing of this day
  // until it pulls. The day row goes first because its reply carries the id that the entries are
  // attached to.
  const headers = { Authorization: `Bearer ${person.token}` };
  const energy = entriesEnergy(
    details.map((detail) => {
      // Renames the upload's fields to those `entriesEnergy` reads: `unit_factor` becomes `factor`
      // and `value` becomes `amount`.
      const d = detail as Record<string, string>;
      return { food_id: d.food_id, factor: d.unit_factor, amount: d.value };
    }),
  );
  const day = { date: today(), total_cal: '1800', consumed_cal: String(energy), burned_cal: '0' };
  const logged = await request.post(`/api/${DAY_LOG}?${new URLSearchParams(day)}`, { headers });
  const logId = ((await logged.json()) as { data: { id: number } }).data.id;
  const query = new URLSearchParams({ log_id: String(logId), data: JSON.stringify(details) });
  expect((await request.post(`/api/${DETAILS}?${query}`, { headers })).ok()).toBe(true);
  return energy;
}

test('another device’s day and one entry logged here: the report opened offline keeps both', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const person = await signedIn(page, request, '960');
  // 1000 g of cooked rice: 1300 kcal, logged on another device.
  const theirs = await otherDevicesDay(request, person, [
    {
      detail_id: null,
      food_id: 14,
      unit_name: 'گرم',
      unit_factor: '1',
      value: '1000',
      meal_type: 'la',
    },
  ]);
  await closeApp(page);
  let app = await context.newPage();
  // The start-up pull brings the day's totals, not its entries.
  await person.entries.enter(app, consoleErrors(app));
  await logBanana(app, '1');
  const ours = entriesEnergy([{ food_id: 86, factor: '120', amount: '1' }]);
  // Rounded once, after adding, since rounding the two parts separately could differ by one from
  // the figure the report shows.
  const whole = Math.round(theirs + ours);

  // Cut off before the report opens, so it cannot fetch the other device's entry. The figure must
  // still be the whole day, not the banana alone.
  await context.setOffline(true);
  await openReport(app);
  await expect(reportEnergy(app)).toHaveText(String(whole));
  await context.setOffline(false);
  await closeApp(app);

  await twoCleanStarts(
    context,
    person,
    'another device’s day, one entry here, report offline',
    (snapshot) => {
      const [day] = snapshot.days;
      const values = storedDayValues(person.phone, today());
      // Factors are filled in by food id: 120 for the banana, 1 for the rice counted in grams.
      // Another food added to this test would need its own factor here.
      const onService = storedDetails(person.phone).map((detail) => ({
        food_id: detail.food_id,
        factor: detail.food_id === '86' ? '120' : '1',
        amount: detail.value,
      }));
      const deviceEnergy = Number(day?.total_calorie ?? 0);
      // Exactly two entries are expected on the service, one from each device. The device's day
      // row is compared with these rather than with the snapshot's entries.
      return {
        lost: Number(onService.length !== 2),
        doubled: Math.max(0, onService.length - 2) + Math.max(0, snapshot.days.length - 1),
        undone: 0,
        staleOverwrite: Number(Math.abs(deviceEnergy - (theirs + ours)) > 0.001),
        // The day's entries are those of both devices, on the service.
        deviceTotals: Math.abs(deviceEnergy - entriesEnergy(onService)) < 0.001,
        serviceTotals: Math.abs(Number(values?.consumed_cal ?? 0) - deviceEnergy) < 0.001,
        journal: snapshot.journal.length,
      };
    },
  );

  // Pulled with its entries, the report sums both devices' and still shows the whole day.
  app = await context.newPage();
  await person.entries.enter(app, consoleErrors(app));
  await openReport(app);
  await expect(reportEnergy(app)).toHaveText(String(whole));
});
