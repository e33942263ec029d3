/*
 * Loads a harness page of separate controls on a frozen day, works them by keyboard, mouse and
 * scroll wheel, and checks attributes, styles, positions and the values the page prints back. Each
 * test opens the page anew through openHarness and ends by asserting that the error list it
 * received is still empty. Sheets and wheels are reached through locators, which look the element
 * up again at each use, so one constant serves for the open, closed and reopened state. The pixel
 * figures hold for a viewport 360 wide and 740 high.
 */
import { expect, test } from './support/test';
import type { Locator, Page } from '@playwright/test';

// 10 May 2024 in Tehran is 21 Ordibehesht 1403.
const TODAY = new Date('2024-05-10T10:00:00+03:30');

/** Opens the harness on a fixed day; the returned list collects the page's errors. */
async function openHarness(page: Page): Promise<string[]> {
  // The listener keeps pushing into this same array after the function returns, so a test has to
  // read it at its end, not copy it at the start.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The date has to be fixed before the page loads, or its scripts would start on the real day.
  // Only the date stands still: timers go on running, so slides and timeouts still finish.
  await page.clock.setFixedTime(TODAY);
  await page.goto('/harness/controls.html');
  await expect(page.locator('#today')).toHaveText('1403/02/21');
  return errors;
}

/**
 * A lazy locator: it matches whichever sheet is in the DOM at the moment of use, and a count of 0
 * means that the sheet has gone.
 */
const sheet = (page: Page) => page.locator('ion-modal.date-sheet-modal');
const wheel = (scope: Locator, label: string) =>
  scope.getByRole('spinbutton', { name: label, exact: true });

/** Turns a wheel by whole rows with the keyboard (ArrowUp is the next value). */
async function turn(target: Locator, rows: number): Promise<void> {
  // Key presses go to the focused element. With rows at 0 the loop is skipped and the wheel is
  // only focused.
  await target.focus();
  for (let i = 0; i < Math.abs(rows); i++) {
    // The value is read before the press and must differ after it, so a second key never overtakes
    // a wheel that is still handling the first. Each step must therefore be able to change the
    // value: pressing on at a closed end would wait until the timeout.
    const before = await target.getAttribute('aria-valuenow');
    await target.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(target).not.toHaveAttribute('aria-valuenow', before ?? '');
  }
}

/** Drags a wheel by a real wheel-scroll of the given number of rows. */
async function scrollRows(page: Page, target: Locator, rows: number, rowHeight: number) {
  // The box is null when the wheel is not visible, and without it there is no point to aim at.
  const box = await target.boundingBox();
  if (!box) throw new Error('wheel not laid out');
  // A wheel event lands on whatever lies under the pointer, so the pointer goes to the middle of
  // the wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Positive rows scroll down, to later values: 2 rows of 86 send 172 pixels, -1 row sends -86.
  // The call does not wait for the scrolling to end, so callers follow it with an assertion that
  // retries.
  await page.mouse.wheel(0, rows * rowHeight);
}

/**
 * Reads the position once, without retrying, so anything that slides must have come to rest before
 * the call. Throwing on null lets callers compare numbers directly.
 */
const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return rect;
};

test.describe('the Jalali date sheet', () => {
  // The three rounds build on each other: the first leaves 1402/01/21 accepted, the second starts
  // from that day and must not replace it, and the third must leave the report list as the second
  // left it.
  test('opens on today, moves month and year, confirms, and the caller refuses days after today', async ({
    page,
  }, testInfo) => {
    const errors = await openHarness(page);
    await page.locator('#open-diary-picker').click();
    const opened = sheet(page);
    await expect(opened.getByRole('heading', { name: 'انتخاب تاریخ' })).toBeVisible();

    // The wheels are destructured in the order of the labels, so the two lists have to stay in
    // step.
    const [year, month, day] = ['سال', 'ماه', 'روز'].map((label) => wheel(opened, label));
    await expect(year).toHaveAttribute('aria-valuenow', '1403');
    await expect(month).toHaveAttribute('aria-valuenow', '2');
    await expect(day).toHaveAttribute('aria-valuenow', '21');
    await expect(year).toHaveAttribute('aria-valuemax', '1450');
    // Month 2 has 31 days, as do the first six months of the Jalali year.
    await expect(day).toHaveAttribute('aria-valuemax', '31');
    // The attribute carries the year in Latin digits, while the row shows it in Persian ones.
    await expect(year.locator('.number-wheel__row--selected')).toHaveText('۱۴۰۳');

    // Wheels stand year, month, day from the left, under headings that read right to left.
    const body = opened.locator('.date-sheet');
    const cancel = opened.getByRole('button', { name: 'لغو' });
    const confirm = opened.getByRole('button', { name: 'تایید' });
    await expect(cancel).toHaveText(' لغو ');
    // Once it has slid in, the sheet stands on the bottom edge, 354 high.
    await expect.poll(async () => Math.round((await box(body)).y)).toBe(740 - 354);
    // The single reads from here on rely on the poll before them, which waits until the top edge
    // rests at 740 - 354 = 386.
    expect(Math.round((await box(body)).height)).toBe(354);
    expect((await box(year)).x).toBeLessThan((await box(month)).x);
    expect((await box(month)).x).toBeLessThan((await box(day)).x);
    expect((await box(cancel)).x).toBeLessThan((await box(confirm)).x);
    const headings = opened.locator('.date-sheet__headings > span');
    await expect(headings).toHaveText(['روز', 'ماه', 'سال']);
    // The headings come day first in the DOM. Laid out right to left, the day heading lands
    // rightmost, on the same side as the day wheel.
    expect((await box(headings.nth(0))).x).toBeGreaterThan((await box(headings.nth(2))).x);
    await expect(opened.locator('.date-sheet__headings')).toHaveCSS('direction', 'rtl');
    await expect(opened.locator('.date-sheet__title')).toHaveCSS('font-size', '20px');
    // 18 × the text factor of a 360-wide screen (0.96).
    await expect(opened.locator('.date-sheet__label').first()).toHaveCSS('font-size', '17.28px');
    await expect(confirm).toHaveCSS('background-color', 'rgba(109, 192, 123, 0.9)');
    await expect(cancel).toHaveCSS('background-color', 'rgba(241, 90, 35, 0.9)');
    await page.screenshot({ path: testInfo.outputPath('date-sheet.png') });

    // A past day: a year back with the keyboard, a month back by scrolling the wheel.
    await turn(year, -1);
    await expect(year).toHaveAttribute('aria-valuenow', '1402');
    // 86 is the row height in pixels: one row up takes the month from 2 to 1. The day stays at 21,
    // which gives 1402/01/21, or 10 April 2023.
    await scrollRows(page, month, -1, 86);
    await expect(month).toHaveAttribute('aria-valuenow', '1');
    await expect(month).toHaveAttribute('data-middle-value', '1');
    await confirm.click();
    // The closed sheet must leave the DOM, or the next opening would give the locator two matches.
    await expect(opened).toHaveCount(0);
    await expect(page.locator('#diary-jalali')).toHaveText('1402/01/21');
    await expect(page.locator('#diary-gregorian')).toHaveText('2023-04-10');

    // A day after today is reported by the sheet and refused by the caller.
    await page.locator('#open-diary-picker').click();
    const again = sheet(page);
    // The sheet reopens on the accepted day, not on today: month 1 of 1402.
    await expect(wheel(again, 'ماه')).toHaveAttribute('aria-valuenow', '1');
    await turn(wheel(again, 'سال'), 1);
    // Two rows down lead from month 1 to month 3. With the year back at 1403 the choice is
    // 1403/03/21, a month after the fixed today.
    await scrollRows(page, wheel(again, 'ماه'), 2, 86);
    await expect(wheel(again, 'ماه')).toHaveAttribute('aria-valuenow', '3');
    await again.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('امکان انتخاب این تاریخ وجود ندارد.')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The refused day is in the list of reports, yet the two accepted values below keep the
    // earlier day.
    await expect(page.locator('#diary-reports')).toHaveText('1402/01/21,1403/03/21');
    await expect(page.locator('#diary-jalali')).toHaveText('1402/01/21');
    await expect(page.locator('#diary-gregorian')).toHaveText('2023-04-10');

    // Cancel reports nothing.
    await page.locator('#open-diary-picker').click();
    // The wheel moves by three days before the cancel, so there is a changed value that could have
    // been reported.
    await turn(wheel(sheet(page), 'روز'), 3);
    await sheet(page).getByRole('button', { name: 'لغو' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('#diary-reports')).toHaveText('1402/01/21,1403/03/21');
    expect(errors).toEqual([]);
  });

  test('a year change limits the day to the month, and the birth date reaches 1451', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await page.locator('#open-birth-picker').click();
    const opened = sheet(page);
    const [year, month, day] = ['سال', 'ماه', 'روز'].map((label) => wheel(opened, label));
    await expect(year).toHaveAttribute('aria-valuenow', '1399');
    await expect(month).toHaveAttribute('aria-valuenow', '12');
    await expect(day).toHaveAttribute('aria-valuenow', '30');
    // 1399 is a leap year, so its month 12 has 30 days, and the picker starts on the last of them.
    await expect(day).toHaveAttribute('aria-valuemax', '30');

    await turn(year, 1);
    await expect(year).toHaveAttribute('aria-valuenow', '1400');
    await expect(day).toHaveAttribute('aria-valuemax', '29');
    // Month 12 of 1400 has 29 days. The chosen 30 no longer exists and falls back to 29, in the
    // value as well as in the upper limit.
    await expect(day).toHaveAttribute('aria-valuenow', '29');
    await expect(day).toHaveAttribute('data-middle-value', '29');

    // End jumps to the last value, here 1451, one year beyond the diary picker's limit of 1450.
    // The day stays at the 29 it was cut to.
    await year.press('End');
    await expect(year).toHaveAttribute('aria-valuenow', '1451');
    await opened.getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('#birth-value')).toHaveText('1451/12/29');
    expect(errors).toEqual([]);
  });
});

test('the number dialog turns without end and returns the value only on confirm', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await page.locator('#open-number-dialog').click();
  const dialog = page.locator('ion-modal.number-dialog-modal');
  await expect(dialog.getByText('تغییرات وزن به گرم')).toBeVisible();
  // This wheel has no closed end, so every step changes the value and turn can go past the first
  // one.
  const picker = wheel(dialog, 'انتخاب عدد');
  await expect(picker).toHaveAttribute('aria-valuenow', '300');
  await expect(picker.locator('.number-wheel__row--selected').first()).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  // 300 → 200 → 100 → 1000: below the first value comes the last again.
  await turn(picker, -3);
  await expect(picker).toHaveAttribute('aria-valuenow', '1000');
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('#dialog-result')).toHaveText('1000');

  await page.locator('#open-number-dialog').click();
  await turn(wheel(dialog, 'انتخاب عدد'), 2);
  await dialog.getByRole('button', { name: 'لغو' }).click();
  // Cancelling replaces the earlier 1000 with none; the previous result does not stay.
  await expect(page.locator('#dialog-result')).toHaveText('none');
  expect(errors).toEqual([]);
});

test('expansion tiles unfold and fold, report it, and keep their list scrolling inside', async ({
  page,
}) => {
  const errors = await openHarness(page);
  const tile = page.locator('#tile1');
  const header = tile.getByRole('button', { name: 'لبنیات' });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // A folded tile keeps its rows out of the DOM, so the check is for absence, not for being
  // hidden.
  await expect(tile.getByText('غذای 1', { exact: true })).toHaveCount(0);
  await expect(tile.locator('.xtile__arrow')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // Right to left: the title leads at the right, the arrow trails at the left.
  expect((await box(tile.locator('.xtile__arrow'))).x).toBeLessThan(
    (await box(tile.getByText('لبنیات'))).x,
  );

  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('#tile-log')).toHaveText('tile1:true');
  // The height is retried until the unfolding has reached its full 300 pixels.
  await expect(tile.locator('.xtile__clip')).toHaveCSS('height', '300px');
  // Half a turn: rotate(180deg) as a matrix.
  await expect(tile.locator('.xtile__arrow')).toHaveCSS('transform', /matrix\(-1, .*-1, 0, 0\)/);

  const list = tile.locator('.xtile__list');
  const content = page.locator('ion-content');
  // ion-content scrolls an inner element that it hands out through a promise, so the position has
  // to be read there and not on the host.
  const pageTop = () =>
    content.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  // Hovering aims the wheel at the list, and may itself scroll the page to bring the list into
  // view. The page position is therefore read after it.
  await list.hover();
  const before = await pageTop();
  await page.mouse.wheel(0, 2000);
  // Scrolling starts some time after the wheel call. Once the list has moved, the page is compared
  // with its earlier position.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await pageTop()).toBe(before);

  await header.click();
  await expect(page.locator('#tile-log')).toHaveText('tile1:true,tile1:false');
  // The list leaves the DOM when the tile is folded again.
  await expect(tile.locator('.xtile__list')).toHaveCount(0);

  // The dial-code chooser: the outline turns green at the tap, and a choice folds it.
  const dial = page.locator('#tile4');
  const dialHeader = dial.locator('.xtile__row--tile4');
  await expect(dialHeader).toHaveCSS('border-top-color', 'rgb(213, 213, 213)');
  await expect(dialHeader).toHaveCSS('height', '48px');
  await dial.getByRole('button').click();
  await expect(dialHeader).toHaveCSS('border-top-color', 'rgb(109, 192, 123)');
  await expect(dialHeader).toHaveCSS('border-bottom-left-radius', '0px');
  // Choosing an option does two things: it sets the code and folds the tile, which adds
  // tile4:false to the log without a second tap on the header.
  await dial.getByRole('option', { name: '+93' }).click();
  await expect(page.locator('#dial-code')).toHaveText('+93');
  await expect(page.locator('#tile-log')).toHaveText(
    'tile1:true,tile1:false,tile4:true,tile4:false',
  );
  await expect(dial.getByRole('button')).toHaveAttribute('aria-expanded', 'false');
  expect(errors).toEqual([]);
});

test('small controls: text factor, spinner, separator and the one-at-a-time snackbar', async ({
  page,
}) => {
  const errors = await openHarness(page);
  const readout = page.locator('#size-readout');
  // The factor is a floating-point number, so it is compared to ten decimals. A missing attribute
  // would become 0 and fail.
  expect(Number(await readout.getAttribute('data-fontvar'))).toBeCloseTo(0.96, 10);
  await expect(readout).toHaveAttribute('data-layout-width', '360');

  const spinner = page.locator('#loading').getByRole('progressbar');
  await expect(spinner.locator('.circle-spinner__dot')).toHaveCount(12);
  // The box also holds x and y, so only its size is matched.
  expect(await box(spinner)).toMatchObject({ width: 50, height: 50 });
  await expect(spinner.locator('.circle-spinner__dot').first()).toHaveCSS(
    'background-color',
    'rgb(241, 90, 35)',
  );
  await expect(spinner.locator('.circle-spinner__dot').first()).toHaveCSS(
    'animation-duration',
    '1.2s',
  );

  await expect(page.locator('#separator [role=separator] > span')).toHaveCount(8);
  // The narrow separator draws no dash at all, where the wide one draws eight.
  await expect(page.locator('#narrow-separator [role=separator] > span')).toHaveCount(0);

  await page.locator('#snack').click();
  const snack = page.locator('.snack-bar');
  await expect(snack).toHaveText('پیام اول');
  await expect(snack).toHaveCSS('background-color', 'rgba(241, 90, 35, 0.85)');
  await expect(snack).toHaveCSS('border-radius', '20px');
  await expect(snack).toHaveCSS('font-size', '15px');
  await expect(snack).toHaveCSS('direction', 'rtl');
  // Slid in: 10 from the sides, 15 from the bottom.
  await expect
    .poll(async () => {
      // The right and bottom gaps are worked out from the viewport: a bar at x 10 and 340 wide
      // leaves 360 - 10 - 340 = 10.
      const rect = await box(snack);
      return [
        rect.x,
        Math.round(360 - rect.x - rect.width),
        Math.round(740 - rect.y - rect.height),
      ];
    })
    .toEqual([10, 10, 15]);
  await expect(page.getByText('پیام دوم')).toHaveCount(0);
  // The bar goes by its own timer, which the fixed date does not stop; the longer timeout leaves
  // room for that. The second message must be absent both while the first stands and after it has
  // gone.
  await expect(snack).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText('پیام دوم')).toHaveCount(0);
  expect(errors).toEqual([]);
});
