/*
 * Drives the activity picker and its sheet, then compares what the person sees with what the app
 * stored and, for a new entry, with what the service received. The two openers build on each
 * other: the picker opener sets the clock, signs in and goes to the picker, and the sheet opener
 * goes on to the activity. The browser's database is read after the page's work is done, so the
 * screen checks come first. The edit test continues in a second page on the data the first one
 * left.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { closeAndRead } from './harness/appDb.client';
import { keepScreenshot } from './support/screenshots';
import { freshPhone, receivedFor, signInToMain } from './support/signIn';

// The days this file logs into, one a test; the food roads use days of their own, so the
// service's shared request log tells them apart. A repeated run moves on by a year, for the same
// reason.
const DAYS = { logged: '06-10', edited: '06-11', bounded: '06-12' } as const;
/**
 * The first run logs into 2024-06-10 for `logged`, and the first repeat into 2025-06-10. It has to
 * be called inside a running test, because `test.info()` throws elsewhere.
 */
const dayOf = (road: keyof typeof DAYS) => `${2024 + test.info().repeatEachIndex}-${DAYS[road]}`;

const ACTIVITY = 'والیبال ساحلی';
/**
 * Expected twice under different names: as `act_id` in the stored entry and as `food_id` in the
 * upload.
 */
const ACTIVITY_ID = 32;
/**
 * The leading spaces don't have to match exactly, as `toHaveText` collapses whitespace on both
 * sides when given a string.
 */
const BURNED = '  کالری سوزانده شده';
const MINUTES_HINT = 'میزان فعالیت  را به دقیقه وارد کنید';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const energy = (page: Page) => page.getByTestId('activity-energy');
const minutesField = (page: Page) => page.getByRole('textbox', { name: MINUTES_HINT });
const saveButton = (page: Page) =>
  page.locator('.sports-sheet').getByRole('button', { name: 'ثبت' });

/** Signed in on `date` (evening in Tehran), then "شروع" → "افزودن ورزش": the activity picker. */
async function openActivityPicker(page: Page, request: APIRequestContext, date: string) {
  // Set before sign-in, so the app sees the test's day from its first load. 18:00 at +03:30 is
  // 14:30 UTC, which is the same date in both zones.
  await page.clock.install({ time: new Date(`${date}T18:00:00+03:30`) });
  await signInToMain(page, request, freshPhone('942'));
  await page.getByRole('button', { name: 'شروع' }).click();
  await page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن ورزش' })
    .click();
  await expect(page).toHaveURL(/\/sports$/);
  // Waits out the page change, so that later clicks and screenshots meet the picker alone.
  await expect(page.locator('.main-screen')).toBeHidden();
  const picker = page.locator('.sports-page').first();
  await expect(picker.getByRole('heading', { name: 'ورزش ها و فعاليت های فيزيکی' })).toBeVisible();
  return picker;
}

/** The activity picker, then the activity's sheet. */
async function openActivitySheet(page: Page, request: APIRequestContext, date: string) {
  const picker = await openActivityPicker(page, request, date);
  await shot(page, 'activity-picker');

  await picker.getByRole('button', { name: 'ورزش‌های توپی', exact: true }).click();
  await picker.getByRole('button', { name: ACTIVITY, exact: true }).click();
  await expect(
    page.locator('.sports-sheet').getByRole('heading', { name: ACTIVITY }),
  ).toBeVisible();
}

test.describe('an activity', () => {
  test('is logged from the quick-add panel: the energy, the day totals and the upload as "ac"', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const date = dayOf('logged');
    await openActivitySheet(page, request, date);
    const sheet = page.locator('.sports-sheet');
    await expect(energy(page)).toHaveText(`0.0${BURNED}`);

    // MET 8 for 30 minutes at the profile's 60 kg, the day having no weight of its own.
    await minutesField(page).fill('۳۰');
    // This fits the usual MET formula: 8 × 3.5 × 60 / 200 = 8.4 kcal a minute, times 30 minutes is
    // 252. It also shows that Persian digits are read as numbers.
    await expect(energy(page)).toHaveText(`252.0${BURNED}`);
    await shot(page, 'activity-sheet');
    await saveButton(page).click();
    await expect(page.getByRole('status')).toHaveText(`${ACTIVITY} به فعالیت ها اضافه شد`);
    await expect(sheet).toHaveCount(0);
    expect(errors).toEqual([]);

    const stored = await closeAndRead(page, date);
    expect(stored.days).toHaveLength(1);
    const [day] = stored.days;
    // The day's total is net energy: nothing eaten less 252 burned gives a negative figure, while
    // `total_act` holds the burned part as a positive one. The weight of 0 is why the profile's 60
    // kg was used above.
    expect(day).toMatchObject({ total_calorie: '-252.0', total_act: '252.0', weight: '0' });
    expect(day.logId).not.toBeNull();
    // Comparing the whole list also proves there is one entry and no duplicate. A null `food_id`
    // beside a filled `act_id` marks it as an activity.
    expect(stored.entries).toEqual([
      expect.objectContaining({
        info_id: day.id,
        act_id: ACTIVITY_ID,
        amount: '30.0',
        vade: '4',
        food_id: null,
        id2: expect.any(Number),
      }),
    ]);
    expect(stored.journal).toEqual([]);

    const received = await receivedFor(request, date, day.logId);
    // The service gets burned and eaten energy as two positive figures, unlike the net total in
    // the local day row.
    expect(received.days).toEqual([
      expect.objectContaining({ burned_cal: '252.0', consumed_cal: '0.0' }),
    ]);
    // The outer list must hold a single upload and the inner one a single line. The activity's id
    // travels in `food_id`, so `ac` in `meal_type` is what tells it from a food; the unit fields
    // stay empty.
    expect(received.details).toEqual([
      [
        {
          detail_id: null,
          food_id: ACTIVITY_ID,
          unit_name: '',
          unit_factor: '',
          value: '30.0',
          meal_type: 'ac',
        },
      ],
    ]);
  });

  test('of more minutes than a day has is refused; the message follows what is typed', async ({
    page,
    request,
  }, testInfo) => {
    const date = dayOf('bounded');
    await openActivitySheet(page, request, date);
    const message = page.locator('.sports-sheet [role="alert"]');

    await minutesField(page).fill('100000');
    await expect(message).toHaveText('حداکثر 1440 دقیقه (یک شبانه روز) قابل ثبت است');
    // Refused minutes count as none: the energy stays at zero instead of showing a figure for
    // 100000 minutes.
    await expect(energy(page)).toHaveText(`0.0${BURNED}`);
    await saveButton(page).click();
    await expect(page.locator('.sports-sheet')).toBeVisible();
    await keepScreenshot(page, testInfo, 'activity-minutes-over-a-day');

    await minutesField(page).fill('');
    // An empty field is told about after a press on save; the two changes that follow update the
    // message without another press.
    await saveButton(page).click();
    await expect(message).toHaveText('میزان فعالیت را وارد کنید');
    // The digits are of the same kind as the accepted ۳۰ above, so it is the Persian decimal
    // separator that gets this refused.
    await minutesField(page).fill('۱٫۵');
    await expect(message).toHaveText('ورودی نامعتبر. مثال درست: 55.5');
    // The limit itself is allowed: 24 × 60 = 1440.
    await minutesField(page).fill('1440');
    await expect(message).toHaveCount(0);
    await saveButton(page).click();
    await expect(page.locator('.sports-sheet')).toHaveCount(0);
    const stored = await closeAndRead(page, date);
    // A single amount in the list shows that the two refused presses stored nothing.
    expect(stored.entries.map((entry) => entry.amount)).toEqual(['1440.0']);
  });

  test('searched for by a name that matches none, the search says nothing was found', async ({
    page,
    request,
  }, testInfo) => {
    // Shares its day with the first test; no entry is saved here, so it needs none of its own.
    const picker = await openActivityPicker(page, request, dayOf('logged'));
    await picker.getByText('دنبال چه فعالیتی می گردی؟').click();
    const field = page.getByRole('searchbox', { name: 'دنبال چه فعالیتی می گردی ؟' });
    await field.fill('زززز');
    await expect(page.getByText('موردی یافت نشد')).toBeVisible();
    await keepScreenshot(page, testInfo, 'activity-search-nothing-found');
    await field.fill(ACTIVITY);
    await expect(page.getByRole('button', { name: ACTIVITY, exact: true })).toBeVisible();
    await expect(page.getByText('موردی یافت نشد')).toHaveCount(0);
  });

  test('is edited in its edit sheet: the entry gets the new minutes, the day moves by the difference', async ({
    context,
    page: appPage,
    request,
  }) => {
    // 30 minutes logged first, as a user does it; the page's database is left for the editor.
    const date = dayOf('edited');
    await openActivitySheet(appPage, request, date);
    await minutesField(appPage).fill('۳۰');
    await expect(energy(appPage)).toHaveText(`252.0${BURNED}`);
    await saveButton(appPage).click();
    await expect(appPage.locator('.sports-sheet')).toHaveCount(0);
    const logged = await closeAndRead(appPage, date);
    expect(logged.entries).toHaveLength(1);
    const entryId = Number(logged.entries[0].id);

    // A second page of the same browser context shares its storage, so the editor finds the entry
    // logged above.
    const page = await context.newPage();
    await page.goto('/harness/entryEdit.html');
    await page.waitForFunction(() => window.entryEditHarness !== undefined);
    // Deliberately not awaited: the promise settles when the sheet closes, and the steps that
    // close it come further down. Awaiting it here would hang the test.
    const closed = page.evaluate((id) => window.entryEditHarness!.editActivity(id), entryId);

    await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
    await expect(minutesField(page)).toHaveValue('30.0');
    await expect(energy(page)).toHaveText(`252.0${BURNED}`);
    await minutesField(page).fill('۴۵');
    // At the same 8.4 kcal a minute, 45 minutes make 378, which is 126 more than before.
    await expect(energy(page)).toHaveText(`378.0${BURNED}`);
    await shot(page, 'activity-edit-sheet');
    await saveButton(page).click();

    // The sheet hands the moved day back; the daily report stores it when it reloads the day.
    const outcome = await closed;
    expect(outcome?.entry).toMatchObject({ id: entryId, amount: '45.0', vade: '4' });
    expect(outcome?.day).toMatchObject({ total_calorie: '-378.0', total_act: '378.0' });

    const stored = await closeAndRead(page, date);
    expect(stored.entries).toEqual([
      expect.objectContaining({ id: entryId, act_id: ACTIVITY_ID, amount: '45.0', vade: '4' }),
    ]);
    // The stored day still has the totals for 30 minutes although its entry already says 45; the
    // new totals exist in the returned outcome alone.
    expect(stored.days).toEqual([
      expect.objectContaining({ total_calorie: '-252.0', total_act: '252.0' }),
    ]);
  });
});
