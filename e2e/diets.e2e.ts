/*
 * Drives the app in a browser page while the `request` fixture talks to the service directly, to
 * prepare diets or to make a call fail. The tests sign in a fresh phone first; the children's and
 * pregnancy tests then seed a diet for that same phone through `serviceDiet`, before the diet tab
 * is opened. Page locators come from `screen` and resolve anew at each use, so one constant
 * follows a page through navigation and refreshes. Steps inside an iframe go through
 * `restingFrame`, which holds them back until the page around the frame has stopped moving.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { service } from './support/faultService';
import { freshPhone, serviceUserIdFor, signInToMain } from './support/signIn';
import { tourStands } from './support/guidedTour';
import { keepScreenshot } from './support/screenshots';

// The diet programmes end to end: a request through the service's own questionnaire page,
// the review, the new diet day by day, a meal swap on the service's swap page, and a
// children's regimen with its advice.

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/**
 * Ionic keeps the pages beneath in the DOM and marks them hidden, so the last page without that
 * mark is the one on top.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The same screen can be in the DOM more than once, as when a list is opened again over an older
 * one; `last()` takes the one added latest.
 */
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page[data-screen="${name}"]`).last();
const snackBar = (page: Page) => page.locator('.snack-bar');

/**
 * The web view of a page that has come to rest. While a page slides in it takes no pointer
 * events, and inside a frame Playwright would click through it to the page beneath.
 */
async function restingPage(page: Page, name: string) {
  const shown = screen(page, name);
  await expect
    .poll(
      () =>
        shown.evaluate((el) => {
          // Both values are read in one evaluation, so they have to hold at the same moment: a
          // page at "0.5 auto" or "1 none" keeps the poll going until it reads "1 auto".
          const style = getComputedStyle(el);
          return `${style.opacity} ${style.pointerEvents}`;
        }),
      { timeout: 20_000 },
    )
    .toBe('1 auto');
  return shown;
}

/**
 * The wait covers the page around the frame, not the document inside it. The returned locator is
 * lazy, so a first lookup within the frame may still need a longer timeout of its own.
 */
const restingFrame = async (page: Page, name: string) =>
  (await restingPage(page, name)).frameLocator('iframe');

/** A second token for the person signed in with `phone`, to prepare the service's data. */
async function tokenFor(request: APIRequestContext, phone: string) {
  // Login comes before activation for the same phone, and the token is taken from the activation's
  // reply. The service's user id is then looked up with that token.
  await request.post(`/api/login?phone=${phone}&country=98`);
  const activated = await request.post(`/api/activate?phone=${phone}&code=12345`);
  const { success } = (await activated.json()) as { success: { token: string } };
  return { token: success.token, userId: await serviceUserIdFor(request, success.token) };
}

/**
 * A diet of `kind` the person asked for and the service prepared: the questionnaire posted
 * with `person` and `answers`, then the request confirmed, as the app's pages would do.
 */
async function serviceDiet(
  request: APIRequestContext,
  phone: string,
  kind: string,
  person: Record<string, string>,
  answers: Record<string, string>,
) {
  const { token, userId } = await tokenFor(request, phone);
  // The person travels in the query string and the answers in the form body. With `maxRedirects:
  // 0` a redirect reply is returned as it is, so the page it points to is not fetched.
  await request.post(`/api/v3/diets/${kind}/${userId}?${new URLSearchParams(person).toString()}`, {
    form: answers,
    maxRedirects: 0,
  });
  // The confirmation names the same user and `kind` as the questionnaire just posted, and carries
  // the token as a bearer header.
  const confirmed = await request.post(
    `/api/v3/payment/confirm?user_id=${userId}&diet_type=${kind}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(await confirmed.json()).toMatchObject({ result: 'done' });
}

/**
 * The tab is sought inside the main screen and by its exact name. Waiting for `mainRegim` lets
 * callers go straight to the chooser's cards.
 */
async function openDietTab(page: Page) {
  await page
    .locator('.main-screen')
    .getByRole('tab', { name: 'برنامه غذایی', exact: true })
    .click();
  await expect(page.locator('[data-screen="mainRegim"]').first()).toBeVisible();
}

test('a diet for me: length, questionnaire, review, the new diet day by day and a lunch swap', async ({
  page,
  request,
}, testInfo) => {
  // Several waits below may last up to 20 seconds, so the whole flow gets two minutes.
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Listening starts before sign-in, so uncaught exceptions from the first load are collected too;
  // the list is compared with an empty one at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInToMain(page, request, freshPhone('941'));
  await openDietTab(page);
  await shot(page, testInfo, 'diets-chooser');

  await page.locator('.regim-chooser__card[data-type="weight_loss"]').first().click();
  const list = screen(page, 'regimList');
  await expect(list.getByText('رژیم کاهش وزن', { exact: true })).toBeVisible();
  // This text needs a person without diets, which is why the test signs in with a fresh phone.
  await expect(
    list.getByText('شما هنوز هیچ رژیمی دریافت نکرده اید', { exact: false }),
  ).toBeVisible();
  await list.getByRole('button', { name: 'دریافت رژیم کاهش وزن' }).click();

  const lengths = page.getByRole('dialog', { name: 'مدت رژیم' });
  await expect(lengths.getByRole('radio', { name: '30 روزه' })).toBeChecked();
  // The preselected length is the one drawn as chosen, and only it.
  await expect(lengths.locator('.regim-sheet__option--chosen')).toHaveText(['30 روزه']);
  await keepScreenshot(page, testInfo, 'diet-length-30-preselected');
  await lengths.getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('button', { name: 'خودم' }).click();

  const profile = visiblePage(page);
  await expect(profile.locator('.profile-form')).toBeVisible();
  // The appetite picked here is the value the review has to show later. The exact name keeps out
  // options that merely contain this word.
  await profile
    .getByRole('radiogroup', { name: 'اشتهای شما' })
    .getByRole('radio', { name: 'کم', exact: true })
    .click();
  await profile.getByRole('button', { name: 'تایید اطلاعات' }).click();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();

  const form = await restingFrame(page, 'LoginScreen');
  // No name was typed in this test, so the one in the heading has to come from data the person
  // already had. The long timeout leaves the frame time to load its document.
  await expect(form.getByText('پرسشنامه رژیم سارا')).toBeVisible({ timeout: 20_000 });
  await shot(page, testInfo, 'diets-questionnaire');
  await form.getByRole('button', { name: 'ثبت پرسشنامه' }).click();

  const review = screen(page, 'pishFactor');
  await expect(review.locator('.review-row', { hasText: 'اشتها' })).toContainText('کم');
  // `toContainText` above waits for the row but normalises white space. Reading `textContent`
  // gives the raw string, so the space after the word is checked as well.
  expect(
    await review
      .locator('.review-row', { hasText: 'اشتها' })
      .locator('.review-row__value')
      .textContent(),
  ).toBe('کم ');
  await expect(review.getByText('چند وعده در روز غذا می خورید؟')).toBeVisible();
  await shot(page, testInfo, 'diets-review');
  await review.getByRole('button', { name: 'تایید اطلاعات' }).click();

  const newList = screen(page, 'regimList');
  const card = newList.locator('.regim-list__card').first();
  // The person had no diet before, so the first card must be the new one; the wait allows for the
  // list to receive it.
  await expect(card).toContainText('روز 1 ام رژیم', { timeout: 20_000 });
  await expect(card).toContainText('رژیم سارا');
  await shot(page, testInfo, 'diets-list-new');
  await card.click();

  const regimen = screen(page, 'dailyRegim');
  // The regimen opens on day 1 without a tap. `exact` matters in a 30-day diet: a loose "روز 1"
  // would also match days 10 to 19, and a loose "روز 3" day 30.
  await expect(regimen.getByRole('button', { name: 'روز 1', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The section is found by its heading, not by its dish, so the same locator reads the lunch of
  // day 3 later and still matches once the dish has been swapped.
  const lunch = regimen.locator('.regim-section').filter({ hasText: 'نهار ساعت' });
  await expect(lunch).toContainText('برنج');
  await regimen.getByRole('button', { name: 'روز 3', exact: true }).click();
  await expect(regimen.getByRole('button', { name: 'روز 3', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, testInfo, 'diets-regimen-day3');

  await lunch.getByRole('button', { name: 'جابجایی نهار' }).click();
  const swap = await restingFrame(page, 'swapDiet');
  await swap.getByRole('radio', { name: 'مرغ گریل' }).check();
  await shot(page, testInfo, 'diets-swap-page');
  await swap.getByRole('button', { name: 'ثبت جابجایی' }).click();
  // The new dish is awaited first, so the check that the old one is gone reads the refreshed
  // lunch.
  await expect(lunch).toContainText('مرغ گریل', { timeout: 20_000 });
  await expect(lunch).not.toContainText('برنج');
  await shot(page, testInfo, 'diets-swapped');

  // A refresh that fails ends the waiting view: the regimen shown before, and the snackbar.
  await expect(snackBar(page)).toHaveCount(0);
  // The fault is added after the first swap's result has shown, or that swap's own refresh could
  // use it up. With `count: 1` it fails one fetch.
  await service.addFault(request, { path: 'v3/diets/find', status: 500, count: 1 });
  // The swap page has just left, so the regimen must take pointer events again before the next
  // tap.
  await restingPage(page, 'dailyRegim');
  const dinner = regimen.locator('.regim-section').filter({ hasText: 'شام ساعت' });
  await dinner.getByRole('button', { name: 'جابجایی شام' }).click();
  const dinnerSwap = await restingFrame(page, 'swapDiet');
  // No other dish is picked here: sending the page is enough to make the app fetch the regimen
  // again, and that fetch meets the fault.
  await dinnerSwap.getByRole('button', { name: 'ثبت جابجایی' }).click();
  await expect(snackBar(page)).toContainText('خطا در دریافت اطلاعات', { timeout: 20_000 });
  await expect(lunch).toContainText('مرغ گریل');
  await expect(regimen.locator('.loading-view')).toHaveCount(0);
  await shot(page, testInfo, 'diets-refresh-failed');
  await service.clearFaults(request);
  expect(errors).toEqual([]);
});

test('a children age-band regimen with its advice, and the form for someone else', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const phone = freshPhone('942');
  // The children's regimen's tour (flag 4) is still to be shown, no other tour is.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach', '1#1#1#1#0#1#1#1'));
  // An init script runs in documents loaded after it was added, ahead of the app's own scripts, so
  // it has to precede sign-in. A full reload would write the flags again and undo what the tour
  // stores. Flags count from 0, which makes the fifth value flag 4.
  await signInToMain(page, request, phone);

  // The service prepares an age-band diet for a child of 26 months.
  await serviceDiet(
    request,
    phone,
    'children',
    {
      type: 'children25-27',
      user_name: 'نیکا',
      user_birthdate: '2024-01-01',
      user_sex: 'female',
      daysDiet: '30',
    },
    { meals: 'سه وعده' },
  );

  await openDietTab(page);
  await page.locator('.regim-chooser__card[data-type="children"]').first().click();
  const list = screen(page, 'regimList');
  await expect(list.getByText('رژیم کودکان و نوزادان', { exact: true })).toBeVisible();
  const card = list.locator('.regim-list__card').filter({ hasText: 'رژیم نیکا' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await shot(page, testInfo, 'diets-children-list');

  // Someone else: the recipient form refuses what is missing or out of range.
  await list.getByRole('button', { name: 'دریافت رژیم کودکان و نوزادان' }).click();
  await page.getByRole('button', { name: 'دیگران' }).click();
  const form = screen(page, 'addprofileScreen');
  await form.getByRole('textbox', { name: 'نام' }).fill('نیکا');
  await form.getByRole('textbox', { name: 'وزن(کیلوگرم)' }).fill('۱۲.۵');
  await form.getByRole('textbox', { name: 'قد(سانتی متر)' }).fill('0');
  await form.getByRole('button', { name: 'تایید اطلاعات' }).click();
  await expect(snackBar(page)).toContainText('لطفا اطلاعات خود را تکمیل کنید.');
  // The locator is strict: the check would also fail if two fields showed this message. The weight
  // was typed with Persian digits, the height as 0.
  await expect(form.getByText('ورودی نامعتبر. مثال درست: 155.5')).toBeVisible();
  await shot(page, testInfo, 'diets-recipient-form');
  // A birth date after today is refused with the toast, and the field stays as it was.
  const birthDate = form.getByRole('textbox', { name: 'تاریخ تولد' });
  const before = await birthDate.inputValue();
  await birthDate.click();
  const sheet = page.locator('ion-modal.date-sheet-modal');
  const day = sheet.getByRole('spinbutton', { name: 'روز', exact: true });
  await day.focus();
  const shown = await day.getAttribute('aria-valuenow');
  await day.press('ArrowUp');
  // Confirming before the key press has taken effect would submit the date the sheet opened with,
  // so the day must first differ from the value read earlier.
  await expect(day).not.toHaveAttribute('aria-valuenow', shown ?? '');
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('ion-toast.centred-toast')).toBeVisible();
  await expect(birthDate).toHaveValue(before);
  await keepScreenshot(page, testInfo, 'recipient-birth-date-after-today-refused');
  await form.getByRole('button', { name: 'بازگشت' }).click();

  await card.click();
  const regimen = screen(page, 'dailyRegimChild');
  // The tour rings each shortcut in turn, its text under it; the shade takes no tap, the
  // ringed button moves on without opening its screen.
  const tour = page.locator('.driver-popover');
  const ringed = page.locator('.driver-active-element');
  await expect(ringed).toHaveAttribute('data-shortcut', 'نمودار ها');
  await expect(tour).toContainText('برای اطلاع از وضعیت رشد کودکتون حتما این بخش رو ببینید');
  // The tour counts as seen from its start: flag 4 is already 1 while the first shortcut is still
  // ringed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.coach'))).toBe(
    '1#1#1#1#1#1#1#1',
  );
  // `boundingBox` gives null for an element that is not visible; the checks above have found both.
  // With a ring at y 100 and 40 high, the text must start below 140.
  const [ring, text] = [(await ringed.boundingBox())!, (await tour.boundingBox())!];
  expect(text.y).toBeGreaterThan(ring.y + ring.height);
  await tourStands(page);
  await shot(page, testInfo, 'diets-children-tour');
  // A raw mouse click lands on whatever lies at that point, here the shade, whereas a locator's
  // click would wait for its own target to be uncovered.
  await page.mouse.click(20, 700);
  await expect(ringed).toHaveAttribute('data-shortcut', 'نمودار ها');
  await ringed.click();
  await expect(ringed).toHaveAttribute('data-shortcut', 'توصیه ها');
  await ringed.click();
  await expect(ringed).toHaveAttribute('data-shortcut', 'واحد میوه ها');
  // The first two shortcuts were tapped while ringed, so a chart or advice page in the DOM would
  // mean that a tap had gone through to its button.
  await expect(page.locator('[data-screen="bchart"], [data-screen="adviceChilds"]')).toHaveCount(0);
  await tour.getByRole('button', { name: 'بستن' }).click();
  await expect(tour).toHaveCount(0);
  await expect(regimen.getByRole('tab', { name: 'صبحانه' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An array compares the number of items and their order as well. Each text starts with the
  // item's number, with no space before the dish.
  await expect(regimen.locator('.regim-numbered')).toHaveText(['1فرنی', '2نان و پنیر']);
  await regimen.getByRole('tab', { name: 'نهار' }).click();
  await expect(regimen.locator('.regim-numbered').first()).toContainText('سوپ سبزیجات');
  await shot(page, testInfo, 'diets-children-regimen');
  // With the tour closed, the same shortcut does open its screen.
  await regimen.getByRole('button', { name: 'توصیه ها' }).click();
  const advice = screen(page, 'adviceChilds');
  await expect(advice.locator('.regim-numbered')).toHaveCount(2);
  await expect(advice.locator('.regim-numbered__n')).toHaveText(['1', '2']);
  await expect(advice.locator('.regim-numbered').first()).toContainText('شیر مادر را ادامه دهید');
  await shot(page, testInfo, 'diets-advice');
  expect(errors).toEqual([]);
});

test('a pregnancy programme carries the weight before the pregnancy and its week to the chart', async ({
  page,
  request,
}) => {
  const phone = freshPhone('944');
  await signInToMain(page, request, phone);
  await serviceDiet(
    request,
    phone,
    'pregnancy',
    {
      type: 'pregnancy',
      user_name: 'مریم',
      user_birthdate: '1994-03-01',
      user_sex: 'female',
      user_height: '165',
      user_weight: '68',
      daysDiet: '30',
    },
    // The questionnaire's answers, typed with Persian digits.
    { meals: 'سه وعده', prev_weight: '۶۰', week: '۱۲' },
  );

  await openDietTab(page);
  await page.locator('.regim-chooser__card[data-type="pregnancy"]').first().click();
  const card = screen(page, 'regimList')
    .locator('.regim-list__card')
    .filter({ hasText: 'رژیم مریم' });
  await card.click({ timeout: 20_000 });
  await screen(page, 'dailyRegim').getByRole('button', { name: 'نمودار ها' }).click();
  const chartScreen = page.locator('[data-screen="pregchart"]');
  // Week 12 on the day the programme was made; 8 kg over the weight before.
  await expect(chartScreen.locator('.growth-chart[data-chart="pregnancy"]')).toHaveAttribute(
    'data-point',
    JSON.stringify({ x: 12, y: 8 }),
  );
  await expect(chartScreen.locator('[data-status-kind="incomplete"]')).toHaveCount(0);
  await keepScreenshot(page, test.info(), 'pregnancy-chart-from-the-service');
});
