/*
 * Opens the intake steps directly through `window.growthChartsHarness`, then checks what the app
 * asks of the service and which pages remain. Replies are scripted with `service.addFault` before
 * the step is used, and `calls` reads back the requests the service received. The harness's page
 * depth and the count of `pishFactor` pages show whether a step replaced the review beneath it or
 * left it in place.
 */
import { expect, test } from '../support/test';
import { service } from '../support/faultService';
import { before, calls, openHarness, shot, userPoint } from '../support/growthHarness';

/**
 * The same summary answers whatever `diet_type` is asked for, so the tests tell reviews apart by
 * the recorded query and not by what the page shows. Its `uid` is the one the intakes are given.
 */
const SUMMARY = {
  result: 'done',
  userInfo: {
    uid: '71',
    name: 'نیکا',
    birthdate: '2027-07-01',
    sex: 'female',
    dietType: 'children',
  },
  formInfo: [],
  notes: [],
  dietId: 5,
};

// The children's intake steps against a service whose replies are scripted: offline, a
// failing then accepting 2-to-3-years request, a slow one.
test.beforeEach(async ({ request }) => {
  // The exact call counts below depend on a service that starts afresh, so the reset comes before
  // the summary is scripted.
  await service.reset(request);
  // The reviews show a summary: a failing one would hold the snackbar the steps report in.
  await service.addFault(request, { path: 'v3/payment/factor', body: SUMMARY });
});

test('intake 3 to 12: offline says so; a double tap hands over once, with the need raised to 600', async ({
  page,
  request,
}, testInfo) => {
  await openHarness(page);
  // A girl of 4, 100 cm, activity 1, class 3: 100 × 12 × 0.8 − 400 = 560.
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.intake(
        '3to12',
        {
          name: 'علی & رضا',
          gender: 'female',
          birthdate,
          height: '100.0',
          weight: '25.000',
          appetite: '3',
          activity: '1',
        },
        { uid: '71', selfId: '4', daysDiet: 14 },
      ),
    before(50),
  );
  const screen = page.locator('[data-screen="bchart3_12"]');
  await expect(screen.getByText('نمودار BMI دختران')).toBeVisible();
  // Depth 3 includes the intake step on top; the later check compares against this value.
  const depthBefore = await page.evaluate(() => window.growthChartsHarness!.depth());
  expect(depthBefore).toBe(3);
  await shot(page, testInfo, 'intake-3-12');

  await service.offline(request, true);
  await screen.getByRole('button', { name: 'دریافت رژیم' }).click();
  await expect(page.getByText('اتصال به اینترنت را بررسی کنید.')).toBeVisible();
  await expect(screen).toBeVisible();
  // The button must be free again after the failed attempt, or the next tap could do nothing.
  await expect(screen.locator('.growth-button')).toHaveAttribute('data-busy', 'false');
  await service.offline(request, false);

  await screen.getByRole('button', { name: 'دریافت رژیم' }).dblclick();
  const questionnaire = page.locator('[data-screen="LoginScreen"]');
  await expect(questionnaire).toBeVisible();
  await expect(page.locator('[data-screen="bchart3_12"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="pishFactor"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(1);
  // The step and the review beneath it both leave and the questionnaire arrives: 3 − 2 + 1 = 2. A
  // second questionnaire from the double tap would make it 3.
  expect(await page.evaluate(() => window.growthChartsHarness!.depth())).toBe(depthBefore - 1);
  // The questionnaire opens the intake's own address, need and request id included.
  const address = new URL((await questionnaire.locator('iframe').getAttribute('src'))!, 'http://x');
  // The base address just lets a relative `src` be parsed; the path's end and the parameters are
  // what counts.
  expect(address.pathname).toMatch(/v3\/diets\/children\/71$/);
  // The order of the keys is compared too, and a surplus key fails the check.
  expect([...address.searchParams.keys()]).toEqual([
    'user_name',
    'user_height',
    'user_weight',
    'user_birthdate',
    'user_sex',
    'user_appetite',
    'user_activity',
    'selfId',
    'type',
    'daysDiet',
    'type2',
  ]);
  // The name holds spaces and an "&" on purpose: left unencoded, the "&" would cut the name short
  // and start a stray parameter.
  expect(address.searchParams.get('user_name')).toBe('علی & رضا');
  // The 560 worked out above is not sent as it stands; the address carries 600.
  expect(address.searchParams.get('type2')).toBe('600');
  expect(address.searchParams.get('type')).toBe('children3-12');
  expect(address.searchParams.get('daysDiet')).toBe('14');
  await shot(page, testInfo, 'intake-3-12-questionnaire');

  // Sent, the questionnaire gives way to the review of the children's request.
  const reviewsBefore = (await calls(request, 'v3/payment/factor')).length;
  // The calls made so far were counted first, because opening the step had already asked for a
  // review. Slicing them off leaves the one this submission causes.
  await questionnaire
    .frameLocator('iframe')
    .getByRole('button', { name: 'ثبت پرسشنامه' })
    .click({ timeout: 20_000 });
  await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="pishFactor"]')).toHaveCount(1);
  await expect
    .poll(async () => (await calls(request, 'v3/payment/factor')).slice(reviewsBefore))
    .toEqual([expect.objectContaining({ query: { diet_type: 'children' } })]);
});

test('intake up to 3: a 30-month child is requested once and the review opens', async ({
  page,
  request,
}, testInfo) => {
  const { token } = (await (await request.post('/api/__test/token')).json()) as { token: string };
  // Both scripted replies match the same path. This one is spent after a single request, so the
  // first tap meets the 500 and the later attempt gets the success below.
  await service.addFault(request, {
    path: 'v3/diets/children2/*',
    status: 500,
    count: 1,
  });
  // The 300 ms delay keeps the reply pending while the second tap of the double click lands.
  await service.addFault(request, {
    path: 'v3/diets/children2/*',
    status: 200,
    body: { msg: 'success', logId: 55 },
    delayMs: 300,
  });
  await openHarness(page);
  await page.evaluate((t) => window.growthChartsHarness!.signIn(t), token);
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.intake(
        'upTo3',
        {
          name: 'نیکا',
          gender: 'male',
          birthdate,
          height: '88',
          weight: '12',
          appetite: '2',
          activity: '',
        },
        { uid: '71' },
      ),
    before(30),
  );
  const screen = page.locator('[data-screen="bchart6_3"]');
  await expect(screen.getByText('نمودار وزن پسران 0 تا 36 ماه')).toBeVisible();
  // The point is the age in months against the weight in kilograms, as given to the intake.
  expect(await userPoint(page, 'weight')).toEqual([{ x: 30, y: 12 }]);
  await shot(page, testInfo, 'intake-up-to-3');

  // The service fails first: the message, and the charts come back.
  await screen.getByRole('button', { name: 'دریافت رژیم' }).click();
  await expect(page.getByRole('status').getByText('خطا در دریافت اطلاعات')).toBeVisible();
  await expect(screen.locator('.growth-chart[data-chart="weight"]')).toBeVisible();

  await screen.getByRole('button', { name: 'دریافت رژیم' }).dblclick();
  // The review beneath gives way to the review of the band.
  await expect(page.locator('[data-screen="bchart6_3"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="pishFactor"]')).toHaveCount(1);
  // The first review comes from opening the step, the second from the accepted request, which asks
  // for the band by its own name.
  await expect
    .poll(async () => (await calls(request, 'v3/payment/factor')).map((call) => call.query))
    .toEqual([{ diet_type: 'children' }, { diet_type: 'children31-33' }]);
  const sent = await calls(request, 'v3/diets/children2/71');
  // One failed request and one for the double tap make 2; a second tap that got through would make
  // 3.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatchObject({ method: 'GET', auth: 'valid' });
  // Unlike the 3 to 12 address, this request has no `user_activity`, `selfId` or `daysDiet`: the
  // activity was empty here and the other two were not passed.
  expect(Object.keys(sent[1].query)).toEqual([
    'user_name',
    'user_height',
    'user_weight',
    'user_birthdate',
    'user_sex',
    'user_appetite',
    'type',
    'type2',
  ]);
  expect(sent[1].query.type).toBe('children31-33');
  // 88 cm and 12 kg is class 1 (low) at this height: the band's first need.
  expect(sent[1].query.type2).toBe('1300');
  expect(sent[1].query.user_name).toBe('نیکا');
  await shot(page, testInfo, 'intake-up-to-3-review');
});

test('intake up to 3: leaving during a slow reply leaves the page beneath alone', async ({
  page,
  request,
}) => {
  const { token } = (await (await request.post('/api/__test/token')).json()) as { token: string };
  // The reply takes 1.5 seconds, long enough to see the waiting view and go back before it
  // arrives.
  await service.addFault(request, {
    path: 'v3/diets/children2/*',
    status: 200,
    body: { msg: 'success', logId: 55 },
    delayMs: 1500,
  });
  await openHarness(page);
  await page.evaluate((t) => window.growthChartsHarness!.signIn(t), token);
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.intake(
        'upTo3',
        {
          name: 'نیکا',
          gender: 'female',
          birthdate,
          height: '88',
          weight: '12',
          appetite: '2',
          activity: '2',
        },
        { uid: '71' },
      ),
    before(25),
  );
  const screen = page.locator('[data-screen="bchart6_3"]');
  await screen.getByRole('button', { name: 'دریافت رژیم' }).click();
  await expect(screen.locator('.loading-view')).toBeVisible();
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[data-screen="bchart6_3"]')).toHaveCount(0);
  // The request must have reached the service, otherwise there would be no late reply to test.
  await expect.poll(async () => (await calls(request, 'v3/diets/children2/71')).length).toBe(1);
  // Waiting 2000 ms outlasts the 1500 ms delay and leaves about half a second for a wrong
  // navigation to show; checked sooner, the counts below would prove nothing.
  await page.waitForTimeout(2000);
  // The review the step was opened over is still there, and no other review was asked for.
  await expect(page.locator('[data-screen="pishFactor"]')).toHaveCount(1);
  expect((await calls(request, 'v3/payment/factor')).map((call) => call.query)).toEqual([
    { diet_type: 'children' },
  ]);
  // Just the step itself has gone: depth 3 with it open, 2 without.
  expect(await page.evaluate(() => window.growthChartsHarness!.depth())).toBe(2);
});
