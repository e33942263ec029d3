import { expect, test } from './support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';
import { closeAndRead, favouriteFoodIds, type AppDbSnapshot } from './harness/appDb.client';
import { detailsNaming, freshPhone, receivedFor, signInToMain } from './support/signIn';

// Each road logs into a day of its own, so the service's shared request log tells the roads
// (and the suite's other files, running beside them) apart by date and log id. A repeated run
// moves on by a year, for the same reason.
const DAYS = {
  category: '06-03',
  categoryEdit: '06-07',
  search: '06-04',
  offline: '06-05',
  badInput: '06-06',
} as const;

function dayOf(road: keyof typeof DAYS): string {
  return `${2024 + test.info().repeatEachIndex}-${DAYS[road]}`;
}

const INVALID = 'ورودی نامعتبر. مثال درست: 55.5';
const EMPTY = 'میزان مصرف را وارد کنید';
const ZERO = 'میزان مصرف باید بیشتر از صفر باشد';
const AMOUNT_HINT = 'میزان مصرف را وارد کنید';
const ADDED = 'به لیست غذا ها اضافه شد';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Signed in on `date` (late morning in Tehran), then "شروع" → "افزودن غذا". */
async function openPicker(page: Page, request: APIRequestContext, date: string) {
  await page.clock.install({ time: new Date(`${date}T11:00:00+03:30`) });
  await signInToMain(page, request, freshPhone('941'));
  await page.getByRole('button', { name: 'شروع' }).click();
  await page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن غذا' })
    .click();
  await expect(page).toHaveURL(/\/foods$/);
  // The main screen is hidden once the picker's page transition has ended.
  await expect(page.locator('.main-screen')).toBeHidden();
  await expect(picker(page).getByRole('tab', { name: 'دسته بندی غذاها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const picker = (page: Page) => page.locator('.food-screen');
// A closed sheet may stay in the page while it animates away: the newest is the open one.
const sheet = (page: Page) => page.locator('.food-sheet').last();
const units = (page: Page) =>
  sheet(page).getByRole('radiogroup', { name: 'واحد' }).getByRole('radio');
const figures = (page: Page) => sheet(page).locator('.food-sheet__figure-value');
const amountField = (page: Page) => sheet(page).getByRole('textbox', { name: AMOUNT_HINT });
const snackBar = (page: Page) => page.getByRole('status');

/**
 * Sees the confirmation, then lets it run out on the page's clock: the app drops a text that
 * comes while another one is on screen.
 */
async function confirmed(page: Page, text: string) {
  await expect(snackBar(page)).toHaveText(text);
  await page.clock.runFor(4000);
  await expect(snackBar(page)).toHaveCount(0);
}

/** Opens a category's group and taps one of its foods. */
async function openFromCategory(page: Page, category: string, food: string) {
  await picker(page).getByRole('button', { name: category, exact: true }).click();
  await picker(page).getByRole('button', { name: food, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: food })).toBeVisible();
}

/** Fills the open sheet and saves it with "ثبت"; the sheet closes with the confirmation. */
async function logInSheet(
  page: Page,
  { amount, unit, meal }: { amount: string; unit: string; meal: string },
) {
  await sheet(page).getByRole('radio', { name: meal }).click();
  await sheet(page).getByRole('radio', { name: unit, exact: true }).click();
  await amountField(page).fill(amount);
  await sheet(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(page.locator('.food-sheet')).toHaveCount(0);
}

function onlyDay(snapshot: AppDbSnapshot) {
  expect(snapshot.days).toHaveLength(1);
  return snapshot.days[0];
}

/**
 * 150 g of cooked rice logged at lunch from its category on `date`, as a user does it; answers
 * the stored entry and day. The page is closed, its database left for the next page.
 */
async function riceLoggedByCategory(page: Page, request: APIRequestContext, date: string) {
  await openPicker(page, request, date);
  await openFromCategory(page, 'برنج و پلو', 'برنج ایرانی پخته');
  await logInSheet(page, { amount: '150', unit: 'گرم', meal: 'ناهار' });
  await confirmed(page, `برنج ایرانی پخته ${ADDED}`);
  const stored = await closeAndRead(page, date);
  expect(stored.entries).toHaveLength(1);
  return { entryId: Number(stored.entries[0].id), dayId: Number(onlyDay(stored).id) };
}

test.describe('a food found by its category', () => {
  test('is logged online: live values, confirmation, the day and the entry in SQLite and at the service', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const date = dayOf('category');
    await openPicker(page, request, date);
    await shot(page, 'picker-categories');

    await openFromCategory(page, 'برنج و پلو', 'برنج ایرانی پخته');
    // The food's own units come first, the gram unit last; the first is chosen.
    await expect(units(page)).toHaveText(['قاشق غذاخوری', 'کفگیر', 'بشقاب', 'لیوان', 'گرم']);
    await expect(sheet(page).getByRole('radio', { name: 'قاشق غذاخوری' })).toBeChecked();
    await expect(figures(page)).toHaveText(['0.0', '0.0', '0.0', '0.0']);

    // 150 spoons of 20 g at 130 kcal per 100 g, then 150 g: the values follow every change.
    await amountField(page).fill('۱۵۰');
    await expect(figures(page)).toHaveText(['3900.0', '80.7', '8.4', '845.1']);
    await sheet(page).getByRole('radio', { name: 'گرم' }).click();
    await expect(figures(page)).toHaveText(['195.0', '4.0', '0.4', '42.3']);
    await sheet(page).getByRole('radio', { name: 'ناهار' }).click();
    await expect(sheet(page).getByRole('radio', { name: 'ناهار' })).toBeChecked();
    await shot(page, 'sheet-filled');
    await sheet(page).getByRole('button', { name: 'ثبت' }).click();

    await expect(snackBar(page)).toHaveText(`برنج ایرانی پخته ${ADDED}`);
    await expect(page.locator('.food-sheet')).toHaveCount(0);
    await expect(picker(page)).toBeVisible();
    await page.clock.runFor(1000);
    await shot(page, 'picker-after-save');
    expect(errors).toEqual([]);

    const stored = await closeAndRead(page, date);
    const day = onlyDay(stored);
    expect(day).toMatchObject({
      total_calorie: '195.0',
      total_protein: '4.035',
      total_fat: '0.42',
      total_carb: '42.255',
      weight: '0',
      water: '0',
      total_act: '0',
    });
    expect(day.snap).toMatch(/^\d+$/);
    expect(day.logId).not.toBeNull();
    expect(stored.entries).toHaveLength(1);
    const [entry] = stored.entries;
    expect(entry).toMatchObject({
      info_id: day.id,
      food_id: 14,
      unitName: 'گرم',
      factor: '1',
      amount: '150.0',
      vade: '1',
    });
    expect(entry.id2).not.toBeNull();
    expect(stored.journal).toEqual([]);

    // The day first, with its totals and target; then the entry under the day's new log id.
    const received = await receivedFor(request, date, day.logId);
    expect(received.days).toHaveLength(1);
    expect(received.days[0]).toMatchObject({
      consumed_cal: '195.0',
      total_protein: '4.035',
      total_calorie: day.snap,
    });
    expect(received.details).toEqual([
      [
        {
          detail_id: null,
          food_id: 14,
          unit_name: 'گرم',
          unit_factor: '1',
          value: '150.0',
          meal_type: 'la',
        },
      ],
    ]);
  });

  test('is edited in its edit sheet: amount and meal change, the day totals stay', async ({
    context,
    page: appPage,
    request,
  }) => {
    const date = dayOf('categoryEdit');
    const { entryId, dayId } = await riceLoggedByCategory(appPage, request, date);
    const page = await context.newPage();
    await page.goto('/harness/entryEdit.html');
    await page.waitForFunction(() => window.entryEditHarness !== undefined);
    const closed = page.evaluate((id) => window.entryEditHarness!.editFood(id), entryId);

    // The logged unit comes first with its stored factor, and the stored amount and meal show.
    await expect(sheet(page).getByRole('heading', { name: 'برنج ایرانی پخته' })).toBeVisible();
    await expect(units(page).first()).toHaveText('گرم');
    await expect(sheet(page).getByRole('radio', { name: 'گرم' })).toBeChecked();
    await expect(sheet(page).getByRole('radio', { name: 'ناهار' })).toBeChecked();
    await expect(amountField(page)).toHaveValue('150.0');
    await expect(figures(page)).toHaveText(['195.0', '4.0', '0.4', '42.3']);

    await amountField(page).fill('۲۰۰');
    await expect(figures(page)).toHaveText(['260.0', '5.4', '0.6', '56.3']);
    await sheet(page).getByRole('radio', { name: 'شام' }).click();
    await shot(page, 'edit-sheet');
    await sheet(page).getByRole('button', { name: 'ثبت' }).click();
    const outcome = await closed;
    expect(outcome?.entry).toMatchObject({ id: entryId, amount: '200.0', vade: '2' });

    const stored = await closeAndRead(page, date);
    expect(stored.entries).toEqual([
      expect.objectContaining({
        id: entryId,
        info_id: dayId,
        food_id: 14,
        unitName: 'گرم',
        factor: '1',
        amount: '200.0',
        vade: '2',
      }),
    ]);
    // The daily report recomputes the totals after an edit; the sheet leaves them.
    expect(onlyDay(stored).total_calorie).toBe('195.0');
  });
});

test('a food found by search, in Arabic and Persian letters, then as a favourite after a heart toggle', async ({
  page,
  request,
  context,
}) => {
  const date = dayOf('search');
  await openPicker(page, request, date);
  await picker(page).getByRole('button', { name: 'دنبال چه خوراکی می گردی؟' }).click();
  const search = page.locator('.food-search');
  const field = search.getByRole('searchbox', { name: 'دنبال چه خوراکی می گردی ؟' });
  const results = search.locator('.picker-row__name');

  await field.fill('زززز');
  await expect(search.getByText('موردی یافت نشد')).toBeVisible();
  await expect(results).toHaveCount(0);
  await keepScreenshot(page, test.info(), 'food-search-nothing-found');
  await field.fill('کیک');
  await expect(results).toHaveText(['کیک اسفنجی']);
  await expect(search.getByText('موردی یافت نشد')).toHaveCount(0);
  // Arabic kaf and yeh, each letter of the word: the Persian spelling is found all the same.
  await field.fill('');
  await field.pressSequentially('كيك');
  await expect(field).toHaveValue('كيك');
  await expect(results).toHaveText(['کیک اسفنجی']);
  const heart = search.getByRole('button', { name: 'مورد علاقه کیک اسفنجی' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'search-results');

  await results.first().click();
  await logInSheet(page, { amount: '۲', unit: 'برش', meal: 'صبحانه' });
  await confirmed(page, `کیک اسفنجی ${ADDED}.`);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favFood'))).toBe('175');

  await search.getByRole('button', { name: 'بازگشت' }).click();
  await picker(page).getByRole('tab', { name: 'غذاهای مورد علاقه' }).click();
  const favourites = picker(page).locator('.picker-favourites .picker-row__name');
  await expect(favourites).toHaveText(['کیک اسفنجی']);
  await shot(page, 'favourites');
  await favourites.first().click();
  await logInSheet(page, { amount: '۱', unit: 'برش', meal: 'شام' });
  await expect(snackBar(page)).toHaveText(`کیک اسفنجی ${ADDED}`);

  const stored = await closeAndRead(page, date);
  const day = onlyDay(stored);
  // 2 and 1 slices of 40 g at 290 kcal per 100 g.
  expect(day.total_calorie).toBe('348.0');
  expect(
    stored.entries.map(({ food_id, unitName, factor, amount, vade }) => ({
      food_id,
      unitName,
      factor,
      amount,
      vade,
    })),
  ).toEqual([
    { food_id: 175, unitName: 'برش', factor: '40', amount: '2.0', vade: '0' },
    { food_id: 175, unitName: 'برش', factor: '40', amount: '1.0', vade: '2' },
  ]);
  expect(await favouriteFoodIds(context)).toEqual([175]);

  const received = await receivedFor(request, date, day.logId);
  expect(received.days).toHaveLength(1);
  expect(received.details.flat().map((detail) => [detail.value, detail.meal_type])).toEqual([
    ['2.0', 'br'],
    ['1.0', 'di'],
  ]);
});

test('offline, a logged food is kept on the device and in the change journal', async ({
  page,
  request,
}) => {
  const date = dayOf('offline');
  await openPicker(page, request, date);
  // The app asks the service's health address whether it is reachable before every upload.
  // Cutting that off for this page alone leaves the shared service up for the files running
  // beside this one, and the request log still shows whether the app sent anything.
  await page.route('**/api/health', (route) => route.abort('internetdisconnected'));

  await openFromCategory(page, 'میوه', 'موز');
  await logInSheet(page, { amount: '۱', unit: 'عدد', meal: 'میان وعده' });
  await confirmed(page, `موز ${ADDED}`);
  await picker(page).getByRole('button', { name: 'سیب', exact: true }).click();
  await logInSheet(page, { amount: '۰.۵', unit: 'عدد', meal: 'میان وعده' });
  // Offline the confirmation is the same: the entry is saved, and goes out later.
  await expect(snackBar(page)).toHaveText(`سیب ${ADDED}`);
  await page.clock.runFor(1000);
  await shot(page, 'offline-saved');
  // The journal's stamp is the service time the last start sync stored, else the day.
  const stamp = await page.evaluate(() => localStorage.getItem('CapacitorStorage.date'));

  const stored = await closeAndRead(page, date);
  const day = onlyDay(stored);
  // One banana of 120 g at 89 kcal and half an apple of 180 g at 52 kcal per 100 g.
  expect(day).toMatchObject({ total_calorie: '153.6', logId: null });
  expect(stored.entries).toEqual([
    expect.objectContaining({ food_id: 86, amount: '1.0', vade: '3', id2: null }),
    expect.objectContaining({ food_id: 85, amount: '0.5', vade: '3', id2: null }),
  ]);
  const [banana, apple] = stored.entries;
  expect(stored.journal).toEqual([
    expect.objectContaining({
      type: 'dailyType',
      infoId: day.id,
      created_at: stamp ?? date,
      createdList: `${banana.id},${apple.id}`,
    }),
  ]);
  expect((await receivedFor(request, date, null)).days).toEqual([]);
  expect(await detailsNaming(request, [85, 86])).toEqual([]);
});

test('refused amounts show the message and store nothing; a double tap on "ثبت" stores one entry', async ({
  page,
  request,
}) => {
  const date = dayOf('badInput');
  await openPicker(page, request, date);
  await openFromCategory(page, 'تخم‌مرغ', 'نیمرو');
  await sheet(page).getByRole('radio', { name: 'صبحانه' }).click();
  const save = sheet(page).getByRole('button', { name: 'ثبت' });
  const message = sheet(page).getByRole('alert');

  for (const [typed, shown] of [
    ['1.2.3', INVALID],
    ['-5', INVALID],
    ['0x1A', INVALID],
    ['Infinity', INVALID],
    ['NaN', INVALID],
    ['', EMPTY],
    ['abc', INVALID],
    ['0', ZERO],
    ['۰.۰', ZERO],
    ['دو', INVALID],
  ]) {
    await test.step(`"${typed}"`, async () => {
      await amountField(page).fill(typed);
      await save.click();
      await expect(message).toHaveText(shown);
      await expect(sheet(page).getByRole('heading', { name: 'نیمرو' })).toBeVisible();
    });
  }
  await test.step('"۱٫۵" typed key by key is refused whole, never read as its "1"', async () => {
    await amountField(page).fill('');
    await amountField(page).pressSequentially('۱٫۵');
    await expect(message).toHaveText(INVALID);
    await save.click();
    await expect(message).toHaveText(INVALID);
    await expect(sheet(page).getByRole('heading', { name: 'نیمرو' })).toBeVisible();
  });
  await shot(page, 'sheet-refused-amount');
  await amountField(page).fill('0');
  await expect(message).toHaveText(ZERO);
  await keepScreenshot(page, test.info(), 'food-amount-zero-refused');

  await amountField(page).fill('۲');
  await expect(message).toHaveCount(0);
  await save.dblclick();
  await expect(snackBar(page)).toHaveText(`نیمرو ${ADDED}`);

  const stored = await closeAndRead(page, date);
  const day = onlyDay(stored);
  // Two eggs of 46 g at 196 kcal per 100 g.
  expect(day.total_calorie).toBe('180.32');
  expect(stored.entries).toEqual([
    expect.objectContaining({ food_id: 66, unitName: 'عدد', amount: '2.0', vade: '0' }),
  ]);
  const received = await receivedFor(request, date, day.logId);
  expect(received.days).toHaveLength(1);
  expect(received.details.flat().map((detail) => detail.value)).toEqual(['2.0']);
});
