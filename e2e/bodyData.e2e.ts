/*
 * Fills in the body data questionnaire in two ways: one test with figures that are accepted,
 * followed through to the record the service receives, and one with figures that are refused,
 * where the app must stay on the form. Both fix the clock before signing up, because the date
 * sheet opens on the current day and the age, and with it the calorie target, is counted from it.
 * Dates are picked by turning the sheet's wheels by keyboard, and the service's request log is the
 * proof of what was sent.
 */
import { expect, test } from './support/test';
import type { APIRequestContext, Locator } from '@playwright/test';
import { serviceUserIdOf, signUpToQuestionnaire } from './support/signIn';

// 10 May 2024 in Tehran is 21 Ordibehesht 1403.
const TODAY = new Date('2024-05-10T10:00:00+03:30');

/**
 * One line of the service's request log. `body` is unknown because its shape depends on the path,
 * so callers cast it to what they look for.
 */
interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  auth: string;
  user: number | null;
}

/**
 * Reads the whole log and keeps exact matches of `path`, written without the `/api/` prefix. Calls
 * of tests running alongside are in it too, so callers have to narrow the result to their own
 * person.
 */
async function calls(request: APIRequestContext, path: string): Promise<LoggedCall[]> {
  const all = (await (await request.get('/api/__test/requests')).json()) as LoggedCall[];
  return all.filter((c) => c.path === path);
}

/** Turns a wheel of the date sheet by whole rows with the keyboard (ArrowDown: the previous value). */
async function turn(wheel: Locator, rows: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++) {
    // The value is read before each press and must differ after it, so presses can't run ahead of
    // the wheel, and a wheel that stops moving fails here instead of leaving a wrong date. For -30
    // rows that is 30 presses of ArrowDown; 0 rows just moves the focus.
    const before = await wheel.getAttribute('aria-valuenow');
    await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', before ?? '');
  }
}

test('the questionnaire takes the body data, saves the calorie target and goes to the main screen', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(TODAY);
  // A ten-digit number: the prefix and the last seven digits of the clock in milliseconds. It
  // comes from the test runner's real clock, not the page's fixed one, so runs get different
  // people.
  const phone = `936${String(Date.now()).slice(-7)}`;
  await signUpToQuestionnaire(page, phone);

  const screen = page.locator('.user-info-screen');
  await expect(screen.locator('.user-info-name')).toHaveText('سارا');
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The stored record has no birth date yet: the adult rows without appetite.
  await expect(screen.getByRole('radiogroup', { name: 'اشتهای شما' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('questionnaire-empty.png') });

  // A birth date after today is refused with the toast.
  const birthDate = screen.getByRole('textbox', { name: 'تاریخ تولد' });
  await birthDate.click();
  const sheet = page.locator('ion-modal.date-sheet-modal');
  // The sheet opens on today, so one row up is 22 Ordibehesht 1403, tomorrow.
  await turn(sheet.getByRole('spinbutton', { name: 'روز', exact: true }), 1);
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('ion-toast.centred-toast')).toBeVisible();
  await expect(birthDate).toHaveValue('');
  // The locator would also match a sheet that is still closing, so it has to be gone before the
  // field is pressed again.
  await expect(sheet).toHaveCount(0);

  // Thirty years back: 21 Ordibehesht 1373, 11 May 1994, one day short of 30 years.
  await birthDate.click();
  // Turning the year alone is enough: the refused day was not kept, so the sheet starts from today
  // again.
  await turn(sheet.getByRole('spinbutton', { name: 'سال', exact: true }), -30);
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(birthDate).toHaveValue('1373/02/21');
  // The closing sheet gives the focus back to the date field as it goes: typing starts after.
  await expect(sheet).toHaveCount(0);

  const weight = screen.getByRole('textbox', { name: 'وزن(کیلوگرم)' });
  await weight.fill('abc');
  await expect(screen.getByText('ورودی نامعتبر. مثال درست: 55.5')).toBeVisible();
  // Persian digits with a plain point are accepted and spelled out as eighty kilos and five
  // hundred grams.
  await weight.fill('۸۰.۵');
  await expect(screen.getByText('هشتاد کیلو و پانصد گرم')).toBeVisible();
  await screen.getByRole('textbox', { name: 'قد(سانتی متر)' }).fill('180');
  await screen.getByRole('radio', { name: 'مرد' }).click();
  await screen
    .getByRole('radiogroup', { name: 'میزان فعالیت هفتگی شما' })
    .getByRole('radio', { name: 'کم', exact: true })
    .click();
  await expect(
    screen.getByText('بدون ورزش ، انجام کارهای منزل ، کار اداره، کار با کامپیوتر ، مطالعه'),
  ).toBeVisible();
  // This group was absent when the form opened and is available now that the earlier rows are
  // filled in.
  const appetite = screen.getByRole('radiogroup', { name: 'اشتهای شما' });
  await appetite.getByRole('radio', { name: 'زیاد', exact: true }).click();
  await expect(appetite.getByRole('radio', { name: 'زیاد', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('questionnaire-filled.png'), fullPage: true });

  await screen.getByRole('button', { name: 'تایید اطلاعات' }).click();
  await expect(page.locator('.snack-bar')).toHaveText('اطلاعات ویرایش شد.');
  await expect(page).toHaveURL(/\/main$/);
  await page.screenshot({ path: testInfo.outputPath('main-after-questionnaire.png') });

  // 29 years, 180 cm, 80.5 kg, a man: 1790 kcal at rest × 1.25 × 1.025.
  // Only this person's: other tests share the service.
  const user = await serviceUserIdOf(request, phone);
  // The birthday sets the filled-in record apart from any earlier one of the same person, which
  // had no birth date.
  const updates = (await calls(request, 'user/update')).filter(
    (c) => c.user === user && (c.body as { birthday?: string }).birthday === '1994-05-11',
  );
  // The save sends the record once; the main screen's one-time upload of local data may send
  // it once more as it comes up.
  expect(updates.length).toBeGreaterThanOrEqual(1);
  expect(updates.length).toBeLessThanOrEqual(2);
  // At rest: 10 × 80.5 + 6.25 × 180 − 5 × 29 + 5 = 1790. Then 1790 × 1.25 × 1.025 = 2293.4, sent
  // as 2293. The weight range matches a body mass index of 20 to 25 at 1.8 m: 3.24 × 20 = 64.8 and
  // 3.24 × 25 = 81.0.
  expect(updates[0].body).toMatchObject({
    gender: 'male',
    weight: '80.500',
    height: '180.0',
    activity: '2',
    appetite: '4',
    calorie: '2293',
    period_weight: '64.8 - 81.0',
  });
  expect(updates[0].auth).toBe('valid');
  expect(errors).toEqual([]);
});

test('a refused press: figures out of range are told, a cleared field stays cleared, letters spell nothing', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  await signUpToQuestionnaire(page, `937${String(Date.now()).slice(-7)}`);
  const screen = page.locator('.user-info-screen');
  await screen.getByRole('textbox', { name: 'تاریخ تولد' }).click();
  const sheet = page.locator('ion-modal.date-sheet-modal');
  await turn(sheet.getByRole('spinbutton', { name: 'سال', exact: true }), -30);
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toHaveCount(0);
  const weight = screen.getByRole('textbox', { name: 'وزن(کیلوگرم)' });
  const height = screen.getByRole('textbox', { name: 'قد(سانتی متر)' });
  const words = screen.locator('.body-weight-words');
  // Both figures are out of range, above 999 kg and above 250 cm, but the message expected below
  // is about the weight: it is judged before the height.
  await weight.fill('4500.5');
  await height.fill('40175');
  await screen.getByRole('radio', { name: 'مرد' }).click();
  await screen
    .getByRole('radiogroup', { name: 'میزان فعالیت هفتگی شما' })
    .getByRole('radio', { name: 'کم', exact: true })
    .click();
  await screen
    .getByRole('radiogroup', { name: 'اشتهای شما' })
    .getByRole('radio', { name: 'زیاد', exact: true })
    .click();
  const confirm = screen.getByRole('button', { name: 'تایید اطلاعات' });
  await confirm.click();
  await expect(page.locator('.snack-bar')).toHaveText(
    'وزن وارد شده اشتباه است.حداکثر مقدار وزن 999 کیلوگرم می باشد.',
  );
  await expect(page).toHaveURL(/\/userInfo$/);

  // Cleared right after the refusal, each field stays empty and takes the next digits alone.
  await weight.fill('');
  await expect(weight).toHaveValue('');
  // Typed key by key, unlike `fill`, which replaces the whole text. If the refused figure came
  // back into the field, the new digits would land beside it and the value would not be 70.
  await weight.pressSequentially('70');
  await expect(weight).toHaveValue('70');
  await height.fill('');
  await expect(height).toHaveValue('');
  await height.pressSequentially('180');
  await expect(height).toHaveValue('180');

  await weight.fill('10');
  await expect(words).toHaveText('ده کیلوگرم');
  // The words for ten are on screen at this point, so the check below proves they are removed
  // rather than left from the last valid figure.
  await weight.fill('10ab');
  await expect(screen.getByText('ورودی نامعتبر. مثال درست: 55.5')).toBeVisible();
  await expect(words).toHaveText('');

  await weight.fill('70');
  // Just under the lower limit of 30. The weight is valid now, so the height's own refusal can
  // appear.
  await height.fill('29.9');
  // The first refusal must have left the screen, so that the next message can only come from the
  // second press.
  await expect(page.locator('.snack-bar')).toHaveCount(0, { timeout: 5_000 });
  await confirm.click();
  await expect(page.locator('.snack-bar')).toHaveText(
    'قد وارد شده اشتباه است.قد باید بین 30 تا 250 سانتی متر باشد.',
  );
  await expect(page).toHaveURL(/\/userInfo$/);
});
