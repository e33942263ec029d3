/*
 * Drives sign-in and sign-up through the app's own pages against the local service, from the
 * welcome screen through the SMS code and the first download to the questionnaire. Page checks are
 * paired in places with the service's request log, which shows what was sent, or that nothing was.
 * Delays and failures are injected with page routes, so they end with the page that set them. The
 * last test signs the same person out and in again to see whether the kept data is reused.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';
import {
  freshPhone,
  ratedLongAgo,
  serviceUserIdFor,
  signInFromWelcome,
  signInToMain,
  signOutFromMenu,
} from './support/signIn';

// The local service for these tests sends this code (playwright.config.ts).
const SMS_CODE = '12345';
/**
 * Ten digits with no leading zero; the country code 98 travels as a separate query value.
 */
const KNOWN_PHONE = '9123456789';

/**
 * Shifts each ASCII digit to the same place after U+06F0, the Persian zero, so "935" becomes
 * "۹۳۵". Other characters, Persian digits included, pass through unchanged.
 */
const toPersian = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * One request as the service logged it. The path comes without the "/api/" in front, as in "login"
 * or "v3/start", and auth is "none" for a sign-in request.
 */
interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  auth: string;
  user: number | null;
}

/** The stand-in's log, filtered: other test files share the service. */
async function calls(request: APIRequestContext, path: string, phone?: string) {
  const all = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
  // The path must match exactly and the phone is compared as it was sent, so a number typed in
  // Persian digits has to be looked up in Persian digits. Leaving the phone out returns the calls
  // of everyone on that path.
  return all.filter((c) => c.path === path && (phone === undefined || c.query.phone === phone));
}

/** Every console line and page error, to look for the token in. */
function recordConsole(page: Page): string[] {
  // The array is returned at once and keeps filling, so call this before the first navigation and
  // read it at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack ?? ''}`));
  return lines;
}

/** A fresh profile starts with the intro; its skip button leads to the welcome screen. */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await expect(page.locator('.language-screen')).toBeVisible();
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/**
 * Screens left behind can stay in the DOM marked as hidden, and several of them share button and
 * field names. Leaving those out and taking the last match gives the screen in front.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const snackBar = (page: Page) => page.locator('.snack-bar');

/** What the page keeps where anyone can read it: localStorage (the preferences live there). */
const plainStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage)));

/** The record under "user_token" in the protected store, as stored (sealed), or null. */
const sealedToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // Opened without a version number, so an existing database is read at the version it has
        // and no upgrade is started.
        const open = indexedDB.open('selora-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('secrets', 'readonly')
            .objectStore('secrets')
            .get('user_token');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value: unknown = get.result;
            if (value === undefined) return resolve(null);
            const { iv, ciphertext } = value as { iv: Uint8Array; ciphertext: ArrayBuffer };
            // Each byte of the iv and the ciphertext becomes one character with the same code. A
            // token stored as plain ASCII bytes would therefore appear as a readable substring,
            // which is what the caller searches for.
            const bytes = [...iv, ...new Uint8Array(ciphertext)];
            resolve(String.fromCharCode(...bytes));
          };
        };
      }),
  );

test.describe('sign-in by mobile number and SMS code', () => {
  test('signs a known number in, through the first download, to the questionnaire', async ({
    page,
    request,
  }, testInfo) => {
    const consoleLines = recordConsole(page);
    // The number must be known to the service; a second sign-up of it is refused, which is fine.
    await request.post(
      `/api/register?name=${encodeURIComponent('سارا')}&phone=${KNOWN_PHONE}&country=98`,
    );

    await openWelcome(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const number = page.getByRole('textbox', { name: 'شماره موبایل' });
    const signIn = visiblePage(page).getByRole('button', { name: 'ورود' });

    await number.fill('9123');
    await signIn.click();
    await expect(page.getByText('شماره موبایل صحیح نمی باشد!')).toBeVisible();
    await shot(page, testInfo, 'sign-in-short-number');
    // The message alone could also follow a refusal by the service; the empty log shows that the
    // form held the short number back.
    expect(await calls(request, 'login', '9123')).toEqual([]);

    await number.fill(KNOWN_PHONE);
    await signIn.click();
    await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
    const [login] = await calls(request, 'login', KNOWN_PHONE);
    expect(login).toMatchObject({
      method: 'POST',
      query: { phone: KNOWN_PHONE, country: '98' },
      auth: 'none',
    });

    const confirmation = page.locator('.activation-screen');
    expect(await confirmation.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const code = confirmation.getByRole('textbox', { name: 'کد تایید' });
    await code.fill('11111');
    await confirmation.getByRole('button', { name: 'تایید' }).click();
    await expect(snackBar(page)).toHaveText('کد وارد شده صحیح نمی باشد');
    // A refused code stays in the field, so the person can correct it instead of typing it all
    // again.
    await expect(code).toHaveValue('11111');
    await shot(page, testInfo, 'wrong-code');

    // Slowed down in this page only, so the waiting state can be seen.
    await page.route('**/api/v3/start?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The wait is set up before the click that causes the answer, so a quick answer is not missed.
    // Its body holds the plain token that the storage and console checks below look for.
    const activated = page.waitForResponse(
      (r) => r.url().includes('/api/activate') && r.status() === 200,
    );
    await code.fill(SMS_CODE);
    await confirmation.getByRole('button', { name: 'تایید' }).click();
    const { success } = (await (await activated).json()) as { success: { token: string } };

    await expect(page.getByText('درحال دریافت اطلاعات لطفا منتظر بمانید')).toBeVisible();
    await expect(page.locator('.get-info-screen .circle-spinner')).toBeVisible();
    await shot(page, testInfo, 'first-download');
    await expect(page).toHaveURL(/\/userInfo$/, { timeout: 20_000 });
    await shot(page, testInfo, 'questionnaire');

    const sealed = await sealedToken(page);
    expect(sealed).not.toBeNull();
    expect(sealed).not.toContain(success.token);
    expect(await plainStorage(page)).not.toContain(success.token);
    // Finding this key also proves that the storage read returned real entries; an empty result
    // would pass the check above without showing anything.
    expect(await plainStorage(page)).toContain('get_info');
    expect(consoleLines.join('\n')).not.toContain(success.token);
    // The app could read the sealed token back: the start record was asked for signed in,
    // as this person.
    const userId = await serviceUserIdFor(request, success.token);
    // The log holds start requests of other people too, so they are narrowed to the user id that
    // belongs to this token.
    const starts = (await calls(request, 'v3/start')).filter((c) => c.user === userId);
    expect(starts.length).toBeGreaterThan(0);
  });

  test('signs up with Persian digits, retries a failed download, and lands on the questionnaire', async ({
    page,
    request,
  }, testInfo) => {
    // The last seven digits of the clock in milliseconds make the number new for each run:
    // 1718000123456 gives 9350123456, then written in Persian digits. The same number comes round
    // again after ten million milliseconds, a little under three hours.
    const phone = toPersian(`935${String(Date.now()).slice(-7)}`);
    await openWelcome(page);
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    const screen = visiblePage(page);
    const register = screen.getByRole('button', { name: 'ثبت نام' });

    // Sent empty, the form reports both fields together instead of stopping at the first.
    await register.click();
    await expect(screen.getByText('نام خود را وارد کنید!')).toBeVisible();
    await expect(screen.getByText('شماره موبایل صحیح نمی باشد!')).toBeVisible();

    await screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
    const number = screen.getByRole('textbox', { name: 'شماره موبایل' });
    // This sample number shows only while the field is empty: it is there before the fill and gone
    // after it.
    await expect(screen.getByText('9123456789', { exact: true })).toBeVisible();
    await number.fill('۹۱۲ab۳۴۵۶');
    await expect(screen.getByText('9123456789', { exact: true })).toBeHidden();
    await register.click();
    await expect(screen.getByText('شماره موبایل صحیح نمی باشد!')).toBeVisible();
    expect(await calls(request, 'register', '۹۱۲ab۳۴۵۶')).toEqual([]);

    await number.fill(phone);
    await shot(page, testInfo, 'sign-up-form');
    await register.click();
    await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
    const [signUp] = await calls(request, 'register', phone);
    // The number arrives in the Persian digits it was typed in. Unlike toMatchObject in the
    // sign-in test, toEqual also fails on any extra query value.
    expect(signUp.query).toEqual({ name: 'مریم رضایی', phone, lang: 'fa', country: '98' });

    // The first start record fails once, in this page only.
    let failed = false;
    await page.route('**/api/v3/start?**', async (route) => {
      if (failed) return route.continue();
      // The flag flips before the answer goes out, so the request made by the retry already takes
      // the branch above and reaches the service.
      failed = true;
      return route.fulfill({ status: 500, body: '{"result":"failed"}' });
    });
    const confirmation = page.locator('.activation-screen');
    await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(toPersian(SMS_CODE));
    await confirmation.getByRole('button', { name: 'تایید' }).click();

    const retry = page.locator('.get-info-snack-bar');
    await expect(retry).toContainText('خطا اتصال به اینترنت');
    await expect(retry).toContainText('تلاش مجدد');
    await expect(page.getByRole('button', { name: 'ورود با حساب دیگر' })).toBeVisible();
    await expect(page).toHaveURL(/\/page\/\d+$/);
    await shot(page, testInfo, 'first-download-failed');
    // The back key reaches the app as this document event. It must leave the retry bar in place,
    // since tapping that bar is what starts the download again.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(retry).toBeVisible();

    await retry.click();
    await expect(page).toHaveURL(/\/userInfo$/, { timeout: 20_000 });
    // The retry repeats only the download: the code was accepted before the failure and is not
    // sent a second time.
    expect(await calls(request, 'activate', phone)).toHaveLength(1);
  });

  test('shows the service’s refusal of an unknown number and stays on the sign-in screen', async ({
    page,
  }, testInfo) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    const number = () => visiblePage(page).getByRole('textbox', { name: 'شماره موبایل' });
    await number().fill('12');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/language$/);
    // The welcome and sign-in screens both have a button with this name, so the search is kept to
    // the welcome screen.
    await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // A fresh visit starts empty, not with what the last visit typed.
    await expect(number()).toHaveValue('');
    await number().fill('9000000001');
    // A dial code chosen from the list is the one sent.
    await visiblePage(page).locator('.phone-row .xtile__header').click();
    // Names match by substring unless exact is set, so "+1" would also find any longer dial code
    // that begins with it.
    const plusOne = visiblePage(page).getByRole('button', { name: '+1', exact: true });
    await expect(plusOne).toBeInViewport();
    await shot(page, testInfo, 'dial-codes');
    await plusOne.click();
    await expect(visiblePage(page).locator('.phone-row__chosen')).toHaveText('+1');
    await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
    await expect(snackBar(page)).toHaveText(
      'کاربری با این شماره یافت نشد. لطفا ابتدا ثبت نام کنید.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expect(number()).toHaveValue('9000000001');
    await shot(page, testInfo, 'unknown-number');
  });

  test("the confirmation screen takes the sign-in screen's place: back returns to welcome", async ({
    page,
    request,
  }) => {
    const phone = '9123000777';
    // Registered first so that the sign-in gets as far as the confirmation screen. The answer is
    // not checked, so a repeat run that finds the number taken carries on.
    await request.post(
      `/api/register?name=${encodeURIComponent('مینا')}&phone=${phone}&country=98`,
    );
    await openWelcome(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    await visiblePage(page).getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
    await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
    await expect(page.locator('.activation-screen')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Had the confirmation screen been stacked on top of the sign-in screen, one back press would
    // have ended at /login.
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.locator('.language-screen')).toBeVisible();
  });
});

test('one number written another way is the same person: signed in, the diary kept', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhone('912');
  await ratedLongAgo(page);
  await signInToMain(page, request, phone);
  await signOutFromMenu(page);
  // The first download keeps the database when the number is the one kept at sign-out: it
  // then asks for the changes since the server date it kept, not for everything.
  const start = page.waitForRequest((r) => r.url().includes('/api/v3/start?'));
  // The wait above is armed after the sign-out, so it catches this sign-in's start request and not
  // the first one's. The number differs from the first only in writing: a leading zero is added
  // and the digits are Persian, so 912… is typed as ۰۹۱۲….
  await signInFromWelcome(page, toPersian(`0${phone}`));
  const date = new URL((await start).url()).searchParams.get('date');
  // The pattern alone would not be enough: the fixed date ruled out on the next line has the same
  // form and would match it.
  expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(date).not.toBe('2021-10-20 00:00:00');
  await keepScreenshot(page, testInfo, 'signed-in-with-a-leading-zero');
});
