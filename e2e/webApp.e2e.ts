/*
 * Drives the app in a real browser and checks what is painted as well as what is in the DOM. The
 * first test walks a sign-up from splash to questionnaire, with a probe planted in the page before
 * it loads and the start request held back, so that short-lived states can be examined. The other
 * two sign in through a helper and reach computed numbers and a validation text in the food
 * screens. All three hand located elements to `digitGlyphs` and match the result against one
 * shared expectation, because the text itself keeps ASCII digits while the font draws them as
 * Persian.
 */
import { expect, test } from './support/test';
import type { APIRequestContext } from '@playwright/test';
import { digitGlyphs } from './support/digitGlyphs';
import { openFoodPicker } from './support/foodEntries';
import { freshPhone, signInToMain } from './support/signIn';
import { keepScreenshot } from './support/screenshots';

// The app as a person meets it in the browser: its font's digits, its one version name, the
// first download and the storage it asks to keep.

const SMS_CODE = '12345';
/**
 * Compared exactly with the splash text, the download screen and the `app_version` query, so it
 * has to change together with the app's own version.
 */
const VERSION = '2.1.54';

interface LoggedCall {
  path: string;
  query: Record<string, string>;
}

/**
 * The path must match exactly as the log writes it, without the `/api/` prefix: `v3/start`, not
 * `/api/v3/start`.
 */
async function calls(request: APIRequestContext, path: string): Promise<LoggedCall[]> {
  const all = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
  return all.filter((call) => call.path === path);
}

/**
 * Spread into `toMatchObject`, so further fields of the result are ignored. The family pattern
 * accepts the name quoted or bare, but it has to come first in the font list.
 */
const persianDigits = {
  family: expect.stringMatching(/^"?iransansfanum"?/),
  asciiDrawnPersian: true,
  fallbackDrawnPersian: false,
  faceLoaded: true,
};

test('a new person: one version name, Persian digit glyphs, the first download in sight, storage asked once', async ({
  page,
  request,
}, testInfo) => {
  // Has to be registered before `goto`, or the splash and the first frames would go by unrecorded.
  // The script runs anew in each document, so a full page load would start `__seen` from zero.
  await page.addInitScript(() => {
    const seen = { splashVersion: '', persistAsks: 0, blankFrames: 0 };
    Object.assign(window, { __seen: seen });
    // The browser refuses to keep the storage: the road must not change for it.
    navigator.storage.persist = async () => {
      seen.persistAsks++;
      return false;
    };
    // Keeps the first non-empty label, so the text can still be read after the splash has left the
    // DOM.
    new MutationObserver(() => {
      const label = document.querySelector('.splash-version');
      if (label && !seen.splashVersion) seen.splashVersion = label.textContent ?? '';
    }).observe(document, { childList: true, subtree: true });
    // Every frame from the first download to the questionnaire shows one of the two.
    const sample = () => {
      const path = location.pathname;
      const downloading = document.querySelector('.get-info-screen .get-info-logo') !== null;
      const questionnaire = document.querySelector('.user-info-screen .body-form') !== null;
      if (path.startsWith('/page/') || path === '/userInfo') {
        // A frame counts as blank only when one of the two screens is in the DOM without its
        // content: `.user-info-screen` present but no `.body-form` adds 1. A frame with neither
        // screen mounted adds nothing.
        if (
          !downloading &&
          !questionnaire &&
          document.querySelector('.get-info-screen, .user-info-screen')
        ) {
          seen.blankFrames++;
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // The first download's request waits until its screen has been looked at.
  let releaseStart!: () => void;
  // A promise's executor runs synchronously, so `releaseStart` is set before anything can call it.
  // Once resolved, later start requests pass straight through.
  const started = new Promise<void>((resolve) => (releaseStart = resolve));
  await page.route(/\/api\/v3\/start\b/, async (route) => {
    await started;
    await route.continue();
  });

  const phone = freshPhone('938');
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  const seen = () => page.evaluate(() => (window as unknown as { __seen: object }).__seen);
  // Compared as raw `textContent`, so the space at the end counts.
  expect(await seen()).toMatchObject({ splashVersion: `${VERSION} نسخه ` });
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const signUp = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await signUp.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا');
  await signUp.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await signUp.getByRole('button', { name: 'ثبت نام' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();

  const download = page.locator('.get-info-screen');
  const version = download.locator('.get-info-version');
  await expect(version).toHaveText(VERSION);
  expect(await digitGlyphs(version)).toMatchObject({ text: VERSION, ...persianDigits });
  // The waiting text stands on the white band: it must not be white itself.
  const waiting = download.getByRole('status').getByText('درحال دریافت اطلاعات لطفا منتظر بمانید');
  await expect(waiting).toBeVisible();
  expect(await waiting.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: testInfo.outputPath('first-download.png') });
  // Everything that needs the download screen standing still comes before this; the wait for the
  // questionnaire comes after it.
  releaseStart();

  await expect(page).toHaveURL(/\/userInfo$/, { timeout: 20_000 });
  await expect(page.locator('.user-info-screen .body-form')).toBeVisible();
  // Read only once the form is visible, so the blank-frame count covers the change from one screen
  // to the other.
  expect(await seen()).toMatchObject({ persistAsks: 1, blankFrames: 0 });
  expect(warnings.some((text) => text.includes('persistent storage was refused'))).toBe(true);
  await expect(page.getByText(/storage/i)).toHaveCount(0);

  const screen = page.locator('.user-info-screen');
  const birthDate = screen.getByRole('textbox', { name: 'تاریخ تولد' });
  await birthDate.click();
  const sheet = page.locator('ion-modal.date-sheet-modal');
  await sheet.getByRole('button', { name: 'تایید' }).click();
  // `\d` matches ASCII digits only, so this proves the stored value is ASCII; the next check
  // proves how it is drawn.
  await expect(birthDate).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/);
  expect(await digitGlyphs(birthDate)).toMatchObject(persianDigits);

  const starts = (await calls(request, 'v3/start')).filter((call) => 'app_version' in call.query);
  expect(starts.length).toBeGreaterThan(0);
  // The set folds repeated calls into one, so a single call with a different version would add a
  // second member and fail.
  expect(new Set(starts.map((call) => call.query.app_version))).toEqual(new Set([VERSION]));
});

test('a computed energy in the food sheet is drawn with Persian digit glyphs', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('939'));
  await openFoodPicker(page);
  const picker = page.locator('.food-screen');
  await picker.getByRole('button', { name: 'برنج و پلو', exact: true }).click();
  await picker.getByRole('button', { name: 'برنج ایرانی پخته', exact: true }).click();
  const sheet = page.locator('.food-sheet').last();
  await sheet.getByRole('radio', { name: 'گرم', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'میزان مصرف را وارد کنید' }).fill('150');
  const energy = sheet.locator('.food-sheet__figure-value').first();
  // 150 grams showing 195.0 means 1.3 per gram; the trailing `.0` is part of the expected text.
  await expect(energy).toHaveText('195.0');
  expect(await digitGlyphs(energy)).toMatchObject({ text: '195.0', ...persianDigits });
});

test('the own-food builder’s totals and the validation examples are drawn with Persian digit glyphs', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('940'));
  await openFoodPicker(page);
  const picker = page.locator('.food-screen');
  await picker.getByRole('tab', { name: 'دستور پخت من' }).click();
  await picker.getByRole('button', { name: 'اضافه کردن غذا' }).click();
  const builder = page.locator('.recipe-page').last();
  const calories = builder.locator('[data-total="total_calorie"] .recipe-card__value');
  await expect(calories).toHaveText('0.0 کالری');
  expect(await digitGlyphs(calories)).toMatchObject(persianDigits);

  const search = builder.getByRole('searchbox');
  await search.click();
  await search.fill('سینه مرغ پخته');
  await builder.getByRole('option', { name: 'سینه مرغ پخته', exact: true }).first().click();
  // A negative amount brings up the validation message, whose example number 55.5 supplies the
  // digits to check.
  await builder.getByRole('textbox', { name: 'میزان مصرف' }).fill('-5');
  const example = builder.getByText('ورودی نامعتبر. مثال درست: 55.5');
  await expect(example).toBeVisible();
  expect(await digitGlyphs(example)).toMatchObject(persianDigits);
  await keepScreenshot(page, test.info(), 'own-food-builder-persian-digits');
});
