/*
 * Follows a person's own foods from both ends, what the page shows and what the service holds.
 * composeThree fills the builder with one fixed recipe whose total is known, and both tests build
 * on it. serviceFoods signs in apart from the page to read the stored foods, while calls reads the
 * request log to find and count what was sent. The page's clock is installed before the sign-in,
 * so the tests can skip ahead past timers.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addIngredient,
  openBuilder,
  openRecipesTab,
  picker,
  recipePage,
  recipePageClosed,
} from './support/ownFoods';
import { keepScreenshot } from './support/screenshots';
import { freshPhone, signInToMain } from './support/signIn';

// Own foods the way a person makes them: the picker's recipes tab, the builder with three
// catalogue ingredients, logging, the editor and the deletion, online and then offline.

const SMS_CODE = '12345';

interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  user: number | null;
}
interface ServiceFood {
  id: number;
  name: string;
  /**
   * Text, and per 100 g rather than for the whole recipe: the 449 kcal food is held as 149.667.
   */
  total_calorie: string;
  details?: { food_id: number; unit_name: string; value: string }[];
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const sheet = (page: Page) => page.locator('.food-sheet').last();
const snackBar = (page: Page) => page.getByRole('status');

/** The calls to `path`; with `user`, only that person's (other tests share the service). */
async function calls(
  request: APIRequestContext,
  path: string,
  user?: number | null,
): Promise<LoggedCall[]> {
  const all = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
  // Leaving `user` undefined switches the person filter off. Null does not: it picks only the
  // calls logged with a null user.
  return all.filter((call) => call.path === path && (user === undefined || call.user === user));
}

/** The person's own foods as the service holds them (a fresh token of the same phone). */
async function serviceFoods(request: APIRequestContext, phone: string): Promise<ServiceFood[]> {
  // Runs the whole sign-in on each call and then reads the foods out of the start sync's answer.
  // That sync is logged like the page's own, which matters wherever syncs are counted.
  await request.post(`/api/login?phone=${phone}&country=98`);
  const activated = await request.post(`/api/activate?phone=${phone}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const start = await request.post('/api/v3/start/sync/main?first=0', {
    headers: { Authorization: `Bearer ${success.token}` },
  });
  const json = (await start.json()) as { myFoods: ServiceFood[] };
  return json.myFoods;
}

/**
 * Leaves the builder open and unsaved, so the caller decides whether to save or leave. It needs no
 * connection once the app is loaded, as the offline part relies on it too.
 */
async function composeThree(page: Page, name: string) {
  await openBuilder(page, name);
  const rp = recipePage(page);
  await addIngredient(page, 'برنج ایرانی پخته', 'کفگیر', '2');
  // Typed in Persian digits; the service later holds this amount as '150.0'.
  await addIngredient(page, 'سینه مرغ پخته', 'گرم', '۱۵۰');
  await addIngredient(page, 'تخم‌مرغ (خام)', 'عدد', '1');
  await expect(rp.locator('.recipe-chip')).toHaveCount(3);
  // 100 g of rice, 150 g of chicken, 50 g of egg: 130 + 247.5 + 71.5 kcal.
  await expect(rp.locator('[data-total="total_calorie"] .recipe-card__value')).toHaveText(
    '449.0 کالری',
  );
}

test('compose, log, edit and delete an own food online; an offline one is sent once later', async ({
  page,
  context,
  request,
}) => {
  const phone = freshPhone('961');
  // Each repetition gets its own year: the first run uses 2024, the third 2026.
  const date = `${2024 + test.info().repeatEachIndex}-07-11`;
  // Installed before the app loads, so the app sees this date from its start.
  await page.clock.install({ time: new Date(`${date}T11:00:00+03:30`) });
  await signInToMain(page, request, phone);
  await openRecipesTab(page);
  await page.clock.runFor(2100);
  await expect(picker(page).getByText('این دسته خالی است.')).toBeVisible();

  // Refused input: a negative amount, then a save without a name.
  await picker(page).getByRole('button', { name: 'اضافه کردن غذا' }).click();
  const rp = recipePage(page);
  await rp.getByRole('searchbox').click();
  await rp.getByRole('option', { name: 'سینه مرغ پخته', exact: true }).first().click();
  await rp.getByRole('textbox', { name: 'میزان مصرف' }).fill('-5');
  await expect(rp.getByText('ورودی نامعتبر. مثال درست: 55.5')).toBeVisible();
  // The refused amount added no ingredient, so this save reports two things at once: the missing
  // name at its field and the empty list in the snack bar.
  await rp.getByRole('button', { name: 'ثبت' }).click();
  await expect(rp.getByText('اسم غذا را وارد کنید')).toBeVisible();
  await expect(snackBar(page)).toHaveText('لیست غذا ها خالی است');
  // Moves past the snack bar's time, so that later status checks find only their own message.
  await page.clock.runFor(4000);
  await expect(snackBar(page)).toHaveCount(0);
  await rp.getByRole('button', { name: 'بستن' }).click();

  const name = `خوراک ${phone.slice(-4)}`;
  await composeThree(page, name);
  await shot(page, '1-builder');
  await recipePage(page).getByRole('button', { name: 'ثبت' }).click();
  const row = picker(page).locator('.myfoods-row', { hasText: name });
  await expect(row).toBeVisible();
  await shot(page, '2-list');

  // Online: the service holds the food, 449 kcal over 300 g, with its three details.
  await expect.poll(async () => (await serviceFoods(request, phone)).length).toBe(1);
  const [held] = await serviceFoods(request, phone);
  // The person's id is not known yet, so their call is found by the food's name, which carries the
  // last digits of the phone. The id then narrows the later log queries.
  const user = (await calls(request, 'v3/user/foods')).find(
    (call) => call.query.name === name,
  )?.user;
  expect(user).toEqual(expect.any(Number));
  // 449 kcal over 300 g is 449 × 100 / 300 = 149.666…, held to three decimals. The entry sheet
  // below shows the same figure as 149.7.
  expect(held).toMatchObject({ name, total_calorie: '149.667' });
  // Details keep the amount in the unit that was picked: the rice is 2.0 of its serving unit, not
  // its 100 g.
  expect(held.details?.map((d) => d.value)).toEqual(['2.0', '150.0', '1.0']);

  // Logging 100 g shows its values per 100 g in the entry sheet.
  await row.getByRole('button', { name, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name })).toBeVisible();
  await sheet(page).getByRole('textbox').first().fill('100');
  await expect(sheet(page).locator('.food-sheet__figures')).toContainText('149.7');
  await shot(page, '3-per-100g');
  await sheet(page).getByRole('radio', { name: 'ناهار' }).click();
  await sheet(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(snackBar(page)).toHaveText(` ${name} به لیست غذا ها اضافه شد.  `);
  await page.clock.runFor(4000);

  // Edit: the egg goes, the chicken becomes 100 g.
  await row.getByRole('button', { name: `ویرایش ${name}` }).click();
  const editor = recipePage(page);
  await expect(editor.getByRole('heading', { name: 'ویرایش غذا' })).toBeVisible();
  await expect(editor.locator('.recipe-chip')).toHaveCount(3);
  await editor.getByRole('button', { name: 'حذف تخم‌مرغ (خام)' }).click();
  // The chicken's amount is changed by removing its chip and adding it again, so it ends up after
  // the rice in the stored details.
  await editor.getByRole('button', { name: 'حذف سینه مرغ پخته' }).click();
  await addIngredient(page, 'سینه مرغ پخته', 'گرم', '100');
  await shot(page, '4-editor');
  await editor.getByRole('button', { name: 'ثبت' }).click();
  await recipePageClosed(page);
  // Polled, because the page can close before the service holds the update; until then the food
  // still has three details.
  await expect.poll(async () => (await serviceFoods(request, phone))[0].details?.length).toBe(2);
  const [edited] = await serviceFoods(request, phone);
  expect(edited.details?.map((d) => [d.food_id, d.value])).toEqual([
    [14, '2.0'],
    [46, '100.0'],
  ]);
  // The last update must name the id of the food first created, which shows that the edit changed
  // that food instead of adding another.
  expect((await calls(request, 'v3/user/foods/update', user)).at(-1)?.query.myfood_id).toBe(
    String(held.id),
  );

  // Delete, after a "no" that keeps it.
  await row.getByRole('button', { name: `حذف ${name}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'خیر' }).click();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: `حذف ${name}` }).click();
  await page.clock.runFor(500);
  await shot(page, '5-delete-dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
  await expect(row).toHaveCount(0);
  // The row leaving the list says nothing about the service, so its own list is polled as well.
  await expect.poll(async () => (await serviceFoods(request, phone)).length).toBe(0);

  // Offline: the food is journalled, and the next main-screen entry sends it once.
  const offlineName = `${name} آفلاین`;
  // Cuts off only the browser. The test's request client still reaches the service, which is how
  // the count of zero below can be read.
  await context.setOffline(true);
  await composeThree(page, offlineName);
  await recipePage(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(picker(page).locator('.myfoods-row', { hasText: offlineName })).toBeVisible();
  await shot(page, '6-offline-saved');
  const created = async () =>
    (await calls(request, 'v3/user/foods')).filter(
      (call) => call.method === 'POST' && call.query.name === offlineName,
    ).length;
  expect(await created()).toBe(0);

  await context.setOffline(false);
  const syncs = async () => (await calls(request, 'v3/start/sync/main', user)).length;
  // serviceFoods posts to the same sync path, so it must not be called between this count and the
  // poll below, or the count could rise without the page having synced.
  const syncsBefore = await syncs();
  await page.goto('/main');
  await expect(page.locator('.main-screen')).toBeVisible({ timeout: 20_000 });
  await expect.poll(created, { timeout: 20_000 }).toBe(1);
  // The chain replays the journal before its start sync: once that sync is asked for, the
  // replay has stored the service's ids and settled the row.
  await expect.poll(syncs, { timeout: 20_000 }).toBeGreaterThan(syncsBefore);
  // A second entry gives the journal another chance to be sent. The count must stay at 1, and the
  // service must hold the food once.
  await page.goto('/main');
  await expect(page.locator('.main-screen')).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(3000);
  expect(await created()).toBe(1);
  expect((await serviceFoods(request, phone)).map((food) => food.name)).toEqual([offlineName]);
  await shot(page, '7-sent');
});

test('the builder keeps its work when left by Escape or browser back, until the food is saved', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: new Date('2024-07-12T11:00:00+03:30') });
  await signInToMain(page, request, freshPhone('962'));
  await openRecipesTab(page);
  await page.clock.runFor(2100);
  const name = 'خوراک نیمه کاره';
  await composeThree(page, name);
  const rp = recipePage(page);
  // Locators look their element up at each use, so these keep working after the builder is closed
  // and opened again.
  const chips = rp.locator('.recipe-chip');
  const nameField = rp.getByRole('textbox', { name: 'يك اسم برای غذای خود انتخاب كنيد.' });

  // The second round leaves a builder that was itself restored, so a draft has to survive more
  // than one return.
  for (const leave of ['Escape', 'browser back'] as const) {
    await test.step(`left by ${leave}, reopened`, async () => {
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // Waits for the old builder to go, so the checks below cannot pass on a page that is still
      // closing.
      await recipePageClosed(page);
      await picker(page).getByRole('button', { name: 'اضافه کردن غذا' }).click();
      await expect(nameField).toHaveValue(name);
      await expect(chips).toHaveCount(3);
      // The total depends on the amounts as well as the ingredients, so 449.0 shows that both came
      // back.
      await expect(rp.locator('[data-total="total_calorie"] .recipe-card__value')).toHaveText(
        '449.0 کالری',
      );
    });
  }
  await keepScreenshot(page, test.info(), 'own-food-builder-draft-restored');

  await rp.getByRole('button', { name: 'ثبت' }).click();
  // The row marks the save as done; the builder is opened again only after that, when the draft
  // should be gone.
  await expect(picker(page).locator('.myfoods-row', { hasText: name })).toBeVisible();
  await picker(page).getByRole('button', { name: 'اضافه کردن غذا' }).click();
  await expect(nameField).toHaveValue('');
  await expect(chips).toHaveCount(0);
});
