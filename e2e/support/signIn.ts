import { expect, type APIRequestContext, type Page } from '@playwright/test';

// A person at the local service: signed in through the app, and what the service then got.

// The local service for these tests sends this code (playwright.config.ts).
const SMS_CODE = '12345';

/** A phone number no other test signs in with: `prefix` (three digits) and the clock. */
export function freshPhone(prefix: string): string {
  return `${prefix}${String(Date.now()).slice(-7)}`;
}

/**
 * The app was rated long ago, so the drawer asks for no rating as it opens: for tests of
 * what the drawer leads to.
 */
export async function ratedLongAgo(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rate', 'yes%2020-01-01'));
}

/**
 * A person the service already knows with body data signs in through the app, past the
 * first download, to the main screen. `name` is the one the service holds; `before` puts
 * more on the service first.
 */
export async function signInToMain(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { name = 'سارا', before }: { name?: string; before?: (token: string) => Promise<void> } = {},
): Promise<string> {
  await request.post(`/api/register?name=${encodeURIComponent(name)}&phone=${phone}&country=98`);
  const activated = await request.post(`/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const updated = await request.post('/api/user/update', {
    headers: { Authorization: `Bearer ${success.token}` },
    data: {
      name,
      birthday: '1991-08-20',
      gender: 'female',
      height: '165',
      weight: '60',
      activity: '2',
      appetite: '3',
      calorie: '1800',
    },
  });
  expect(updated.ok()).toBe(true);
  // What the person's other device left on the service before this one signs in.
  await before?.(success.token);

  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await signInFromWelcome(page, phone);
  // The token of the sign-up, for tests that put data on the service as another device would.
  return success.token;
}

/** From the welcome screen, a person the service knows signs in with `phone` as typed. */
export async function signInFromWelcome(page: Page, phone: string): Promise<void> {
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  const signIn = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await signIn.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await signIn.getByRole('button', { name: 'ورود' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
}

/**
 * The service's id of a signed-in person, for the test hooks that act on one person (the
 * newest person is another test's while tests run side by side). A second sign-in code gives
 * a token of the test's own; the app's stays valid.
 */
export async function serviceUserIdOf(request: APIRequestContext, phone: string): Promise<number> {
  await request.post(`/api/login?phone=${phone}&country=98`);
  const activated = await request.post(`/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  return serviceUserIdFor(request, success.token);
}

/** The service's id of the person `token` stands for. */
export async function serviceUserIdFor(request: APIRequestContext, token: string): Promise<number> {
  const who = await request.get('/api/__whoami', { headers: { Authorization: `Bearer ${token}` } });
  return ((await who.json()) as { userId: number }).userId;
}

/** From the main screen, the side menu's sign-out, confirmed, to the welcome screen. */
export async function signOutFromMenu(page: Page): Promise<void> {
  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  await main.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page.locator('.language-screen')).toBeVisible({ timeout: 10_000 });
}

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A new person signs up and comes through the first download to the questionnaire. */
export async function signUpToQuestionnaire(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا');
  await screen.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await screen.getByRole('button', { name: 'ثبت نام' }).click();
  const confirmation = page.locator('.activation-screen');
  await confirmation.getByRole('textbox', { name: 'کد تایید' }).fill(SMS_CODE);
  await confirmation.getByRole('button', { name: 'تایید' }).click();
  await expect(page).toHaveURL(/\/userInfo$/, { timeout: 20_000 });
}

/** One entry as the app uploads it to a day log. */
export interface LoggedDetail {
  detail_id: number | null;
  food_id: number | null;
  unit_name: string | null;
  unit_factor: string | null;
  value: string | null;
  meal_type: string | null;
}

interface LoggedCall {
  path: string;
  query: Record<string, string>;
}

async function loggedCalls(request: APIRequestContext): Promise<LoggedCall[]> {
  return (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
}

const entryUploads = (calls: LoggedCall[]) =>
  calls.filter((call) => call.path === 'v3/user/calorie/details');

/**
 * What the service received of one day, in order: the uploads of the day itself (their query,
 * picked by date) and the entry uploads under the day's log id (each call's entries). The log
 * is shared by every test running at the time, so it is only ever filtered, never cleared.
 */
export async function receivedFor(request: APIRequestContext, date: string, logId: unknown) {
  const calls = await loggedCalls(request);
  return {
    days: calls
      .filter((call) => call.path === 'v3/user/calorie' && call.query.date === date)
      .map((call) => call.query),
    details: entryUploads(calls)
      .filter((call) => call.query.log_id === String(logId))
      .map((call) => JSON.parse(call.query.data) as LoggedDetail[]),
  };
}

/** Every uploaded entry, under whatever log, that names one of `foodIds`. */
export async function detailsNaming(
  request: APIRequestContext,
  foodIds: readonly number[],
): Promise<LoggedDetail[]> {
  return entryUploads(await loggedCalls(request))
    .flatMap((call) => JSON.parse(call.query.data) as LoggedDetail[])
    .filter((detail) => detail.food_id !== null && foodIds.includes(detail.food_id));
}
