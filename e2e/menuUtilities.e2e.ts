/*
 * Opens the side menu's entries as a person does and checks the result in several places: the
 * screen, the preferences kept in localStorage, the service's request log and the planned
 * notifications. Each test begins on the main screen of a newly signed-in account and reaches its
 * screen through openFromMenu. The request log is held by the service rather than the page, so a
 * test remembers where the log stood before it acts. Page overrides have to be in place before the
 * code that uses them runs.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { freshPhone, ratedLongAgo, signInToMain } from './support/signIn';
import { keepScreenshot } from './support/screenshots';

// The side menu's utility screens against the local service: the starch converter and the
// fruit sizes from their tables, the contact details from the service and then the cache,
// the meal reminders as the notification layer plans them, and the profile.

test.use({ viewport: { width: 360, height: 740 } });

interface Logged {
  /**
   * Compared with a remembered value to pick out later requests, so it has to rise along the log.
   */
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
}

const requestLog = async (request: APIRequestContext) =>
  (await (await request.get('/api/__test/requests')).json()) as Logged[];

/**
 * Capacitor's web storage puts this prefix before each key. The answer is null for a key that was
 * never written.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Ionic keeps an entering page invisible until its transition is ready, so the picture waits until
 * no page is in that state.
 */
const shot = async (page: Page, name: string) => {
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

/** Opens the drawer and one of its entries; answers the drawer. */
async function openFromMenu(page: Page, name: string | RegExp) {
  const main = page.locator('[data-screen="MainScreen"]');
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  // The drawer can still be open after a return from a utility screen. isVisible answers at once
  // without waiting, so the menu item is pressed only when the drawer is closed.
  if (!(await drawer.isVisible())) {
    await main.locator('.bottom-bar__item[data-item="menu"]').click();
  }
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name }).click();
  return drawer;
}

test.beforeEach(async ({ page, request }) => {
  // The planned reminders live in the page; this lets the test read them.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so the flag is there when the
    // app starts. The reminder test later reads an object with `notifications` under the same
    // name.
    (window as unknown as { __seloraE2E: unknown }).__seloraE2E = true;
  });
  // An account with no rating gets a rating dialog as the drawer opens, which would stand in the
  // way of the entries pressed here. This therefore comes before the sign-in.
  await ratedLongAgo(page);
  await signInToMain(page, request, freshPhone('0914'));
});

test('the starch converter and the fruit sizes work from their tables', async ({
  page,
  request,
}) => {
  // The log already holds the sign-in's requests. If its last entry is 41, only 42 and later count
  // below; an empty log gives 0.
  const since = (await requestLog(request)).at(-1)?.seq ?? 0;
  const drawer = await openFromMenu(page, 'تبدیل  مواد نشاسته ای به یکدیگر');
  const converter = page.locator('[data-screen="unitConvert"]');
  // The first opening asks for everything, with an empty date, and stores the day.
  const source = converter.locator('[data-field="source"]');
  await expect(source).toContainText('سه قاشق غذاخوری برنج پخته');
  const asked = (await requestLog(request)).filter((r) => r.seq > since && r.path === 'v3/cereals');
  expect(asked.map((r) => r.query)).toEqual([{ date: '' }]);
  // Polled, because the day may be stored a moment after the table shows.
  await expect.poll(() => preference(page, 'date_cereal')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await converter.locator('[data-field="target"]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'کف دست نان سنگک' }).click();
  const amount = converter.getByRole('textbox', { name: 'مقدار' });
  // The Persian digit is read as 2. The answer 2.5 means that one unit of the source equals 1.25
  // units of the target.
  await amount.fill('۲');
  const result = converter.locator('.utility-result');
  await expect(result.locator('.utility-result__value')).toHaveText('2.5');
  await expect(result.locator('.utility-result__name')).toHaveText('کف دست نان سنگک');
  // Letters show the red line and keep the last result.
  await amount.fill('۲a');
  await expect(converter.getByText('ورودی نامعتبر. مثال درست: 55.5')).toBeVisible();
  await expect(result.locator('.utility-result__value')).toHaveText('2.5');
  await shot(page, 'starch-converter');
  // No count of units: a sign, or a number past the largest one.
  for (const typed of ['1e308', '-1', '−1']) {
    // The two signs are different characters, the keyboard hyphen and the typographic minus, and
    // both must be refused. The 2.5 from the last valid amount has to survive every round.
    await amount.fill(typed);
    await expect(converter.getByText('ورودی نامعتبر. مثال درست: 55.5')).toBeVisible();
    await expect(result.locator('.utility-result__value')).toHaveText('2.5');
  }
  await expect(result).not.toContainText('Infinity');
  await keepScreenshot(page, test.info(), 'starch-converter-refused-amount');
  await converter.getByRole('button', { name: 'بازگشت' }).click();

  await openFromMenu(page, 'اندازه واحد میوه ها ');
  const fruitsScreen = page.locator('[data-screen="fruitUnit"]');
  const cards = fruitsScreen.locator('[data-fruit]');
  await expect(cards.first()).toBeVisible();
  // Counted before the search, as the measure for the narrowed list. With a single card the later
  // "less than" could not hold while a match still shows.
  const all = await cards.count();
  expect(all).toBeGreaterThan(1);
  // Typed on an Arabic keyboard: "ي" finds the name stored with "ی".
  await fruitsScreen.getByRole('textbox', { name: 'جستجو' }).fill('سيب');
  await expect(cards.first()).toContainText('سیب');
  await expect.poll(() => cards.count()).toBeLessThan(all);
  await expect(cards.first()).toContainText('وزن یک واحد:');
  await shot(page, 'fruit-sizes');
  // A search that matches none says so.
  await fruitsScreen.getByRole('textbox', { name: 'جستجو' }).fill('زززز');
  await expect(fruitsScreen.getByText('موردی یافت نشد')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await fruitsScreen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(drawer).toBeVisible();
});

test('the contact details come from the service, then from the cache', async ({
  page,
  request,
}) => {
  await openFromMenu(page, /ارتباط با ما/);
  const contact = page.locator('[data-screen="connectUs"]');
  await expect(contact.getByText('سلورا همراه شما در مسیر تغذیه سالم است.')).toBeVisible();
  // The record is compared as one string, so the order of its keys counts too, and the null
  // telegram must be stored as null rather than dropped.
  await expect
    .poll(() => preference(page, 'contactus'))
    .toBe(
      JSON.stringify({
        telegram: null,
        rubika: '',
        instagram: 'https://instagram.com/selora.app',
        website: 'https://selora.example',
        description: 'سلورا همراه شما در مسیر تغذیه سالم است.',
      }),
    );
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Records the address instead of opening a tab. The returned object stands in for a window
    // whose opener can be read or set, so a caller that expects a window can carry on. It must be
    // installed before the buttons are pressed.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
  });
  await contact.getByRole('button', { name: /وبسایت سلورا/ }).click();
  await contact.getByRole('button', { name: 'اینستاگرام' }).click();
  // The website is stored without a final slash but opened with one, as URL parsing writes an
  // address that has no path. The Instagram address has a path and stays the same.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(
    ['https://selora.example/', 'https://instagram.com/selora.app'],
  );
  await shot(page, 'contact');
  // Leaving makes the next opening a new visit that asks the service again. The record it falls
  // back on was stored by this first visit.
  await contact.getByRole('button', { name: 'بازگشت' }).click();

  // The service fails the next visit: the cached record shows.
  await request.post('/api/__test/faults', { data: { path: 'contact-us', status: 500 } });
  await openFromMenu(page, /ارتباط با ما/);
  await expect(
    page.locator('[data-screen="connectUs"]').getByText('سلورا همراه شما در مسیر تغذیه سالم است.'),
  ).toBeVisible();
});

test('the meal reminders save and plan again', async ({ page, context }) => {
  // With permission granted beforehand, switching a reminder on leads straight to the time dialog.
  await context.grantPermissions(['notifications']);
  const pending = () =>
    page.evaluate(async () => {
      const hook = (
        window as unknown as {
          __seloraE2E: { notifications: { listPending(): Promise<unknown[]> } };
        }
      ).__seloraE2E;
      return hook.notifications.listPending();
    });
  await openFromMenu(page, 'یادآور');
  const screen = page.locator('[data-screen="reminder"]');
  const breakfast = screen.getByRole('switch', { name: 'یادآوری اضافه کردن صبحانه' });
  // check() fails unless the switch reads as on after the click, so the switch turns on before a
  // time is confirmed.
  await breakfast.check();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'ساعت' }).selectOption('8');
  await dialog.getByRole('combobox', { name: 'دقیقه' }).selectOption('7');
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(screen.locator('[data-slot="calorie"]')).toContainText('8:07');
  // The time is stored as hour and minute without padding, "8,7", and closed by "#", while the
  // screen pads the same time to 8:07.
  await expect.poll(() => preference(page, 'alarmtime')).toMatch(/^8,7#/);
  expect(await preference(page, 'alarm')).toBe('calorie');
  // The list is compared whole, so breakfast must be the only reminder planned. Its text begins
  // with the name the profile screen shows for this account.
  await expect.poll(pending).toEqual([
    expect.objectContaining({
      id: 1,
      title: 'یادآور',
      body: 'سارا عزیز هنوز صبحانتو وارد نکردی!',
      hour: 8,
      minute: 7,
    }),
  ]);
  await shot(page, 'reminders');

  // Turning the last one off leaves nothing planned.
  await breakfast.uncheck();
  await expect.poll(() => preference(page, 'alarm')).toBe('');
  await expect.poll(pending).toEqual([]);
});

test('the profile opens from the menu and returns to it', async ({ page }) => {
  const drawer = await openFromMenu(page, 'پروفایل');
  const profile = page.locator('.profile-screen');
  await expect(profile.getByRole('textbox', { name: 'نام کاربر' })).toHaveValue('سارا');
  await shot(page, 'profile-from-menu');
  await profile.getByRole('button', { name: 'بازگشت' }).click();
  // The drawer was left open behind the profile, so it shows again without another press on the
  // menu item.
  await expect(drawer).toBeVisible();
});

test('a reminder switched on asks to show notifications; a refusal leaves it off', async ({
  page,
}) => {
  // The person refuses the browser's question.
  await page.addInitScript(() => {
    // `permission` is a read-only accessor, so a plain assignment would not change it. The value
    // 'default' means undecided, which gives the app a reason to ask.
    Object.defineProperty(Notification, 'permission', { value: 'default', configurable: true });
    Notification.requestPermission = () => {
      (window as unknown as { __asked: number }).__asked =
        ((window as unknown as { __asked?: number }).__asked ?? 0) + 1;
      return Promise.resolve('denied');
    };
  });
  // The app was already loaded by beforeEach, and an init script acts only on later loads. The
  // reload brings the overrides in and keeps the person signed in.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  await openFromMenu(page, 'یادآور');
  const screen = page.locator('[data-screen="reminder"]');
  const lunch = screen.getByRole('switch', { name: 'یادآوری اضافه کردن نهار' });
  // click() rather than check(), because check() would fail on a switch that ends up off.
  await lunch.click();
  await expect(page.getByRole('status')).toHaveText(
    'برای روشن کردن یادآور، اجازه نمایش اعلان را بدهید',
  );
  await expect(lunch).not.toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Exactly one question: a refusal must not make the app ask again.
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  expect(await preference(page, 'alarm')).not.toContain('water');
  await keepScreenshot(page, test.info(), 'reminder-notifications-refused');
});
