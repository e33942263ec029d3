/*
 * Drives the growth chart screens in a real browser and checks what they draw. In each test the
 * harness page is loaded, then a viewer, pregnancy or intake screen is opened by a call on
 * `window.growthChartsHarness` with raw string fields. The results are read back from the DOM,
 * through `data-` attributes and through `userPoint`, which gives the child's plotted points.
 * Screens that follow one another in a test share that page, so the viewer and pregnancy tests
 * leave through the back button before opening the next.
 */
import { expect, test } from './support/test';
import { before, openHarness, shot, userPoint } from './support/growthHarness';

// The chart screens on the page that opens them as their openers will; the tests that switch
// the service's faults or take it offline run in e2e/faults/childDietRequest.e2e.ts.
test('the viewer places a boy of 8 months on the month charts', async ({ page }, testInfo) => {
  // Comes before any `evaluate`: the calls below use `window.growthChartsHarness!`, which throws
  // if the harness is not on the page yet.
  await openHarness(page);
  // The callback runs inside the browser and cannot close over values of the test, so the birth
  // date is worked out here and handed over as an argument.
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.viewer(
        { gender: 'male', birthdate, weight: '8.5', height: '70' },
        'children2-3',
      ),
    before(8),
  );
  const screen = page.locator('[data-screen="bchart"]');
  await expect(screen).toBeVisible();
  await expect(screen).toHaveAttribute('dir', 'ltr');
  await expect(screen.locator('.growth-card[data-card="weight"]')).toHaveAttribute(
    'data-range',
    'month',
  );
  await expect(screen.getByText('نمودار وزن پسران 0 تا 36 ماه')).toBeVisible();
  await expect(screen.getByText('نمودار قد پسران 0 تا 36 ماه')).toBeVisible();
  // A count of 0 passes at once on a page still rendering, so this stands after the two chart
  // titles have been seen.
  await expect(screen.locator('[data-card="bmi"]')).toHaveCount(0);
  // The age in months is x and the weight, parsed from the string '8.5', is y.
  expect(await userPoint(page, 'weight')).toEqual([{ x: 8, y: 8.5 }]);
  expect(await userPoint(page, 'height')).toEqual([{ x: 8, y: 70 }]);
  // The child is the one dot of the chart, of radius 2; the bar is 58 high.
  const childDot = screen.locator('.growth-chart[data-chart="weight"] .growth-dot');
  await expect(childDot).toHaveCount(1);
  await expect(childDot).toHaveAttribute('r', '2');
  expect((await screen.locator('.growth-bar').boundingBox())!.height).toBeCloseTo(58, 3);
  const series = await screen
    .locator('.growth-chart[data-chart="weight"]')
    .getAttribute('data-series');
  expect(JSON.parse(series!)).toEqual([
    '_sadak5',
    '_sadak15',
    '_sadak25',
    '_sadak50',
    '_sadak75',
    '_sadak90',
    '_sadak95',
    '_user',
  ]);
  // The seven percentile lines are drawn inside the plot, whose axes take them all in.
  const weightChart = screen.locator('.growth-chart[data-chart="weight"]');
  // `evaluateAll` neither waits nor retries, and its result is serialised on the way back, so the
  // four edges are copied into a plain object.
  const curves = await weightChart.locator('.growth-curve').evaluateAll((paths) =>
    paths.map((path) => {
      const { left, right, top, bottom } = path.getBoundingClientRect();
      return {
        id: path.getAttribute('data-series'),
        drawn: (path.getAttribute('d') ?? '').length > 0,
        box: { left, right, top, bottom },
      };
    }),
  );
  // Also guards the loop below, which would pass without checking anything if no curve were found.
  // `slice(0, 7)` leaves out `_user`, the eighth series, which is a dot and not a curve.
  expect(curves.map((curve) => curve.id)).toEqual(JSON.parse(series!).slice(0, 7));
  const plot = (await weightChart.locator('.recharts-cartesian-grid').boundingBox())!;
  for (const { drawn, box } of curves) {
    expect(drawn).toBe(true);
    // Each edge gets one pixel of slack around the grid, so rounding in the layout does not fail
    // the test.
    expect(box.left).toBeGreaterThanOrEqual(plot.x - 1);
    expect(box.right).toBeLessThanOrEqual(plot.x + plot.width + 1);
    expect(box.top).toBeGreaterThanOrEqual(plot.y - 1);
    expect(box.bottom).toBeLessThanOrEqual(plot.y + plot.height + 1);
  }
  // The plot runs left to right even though the sentence under it is Persian and runs right to
  // left; the two directions are set separately.
  await expect(screen.locator('.growth-chart').first()).toHaveAttribute('dir', 'ltr');
  await expect(screen.locator('[data-status="weight"]')).toHaveAttribute('dir', 'rtl');
  await expect(screen.locator('[data-status="weight"]')).toContainText('از نظر رشد وزني');
  await expect(screen.getByText('صدک 10 و 90').first()).toBeVisible();
  // At 360 px the axis titles stay readable.
  const title = screen.locator('.growth-chart[data-chart="weight"] .recharts-label').first();
  // Either axis title will do, age or weight, since `first()` depends on the order in which the
  // labels are drawn.
  await expect(title).toHaveText(/سن|وزن/);
  const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(fontSize).toBeGreaterThanOrEqual(12);
  await shot(page, testInfo, 'viewer-boy-8-months');
});

test('the viewer places a girl of 7 years on the year and BMI charts', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.viewer(
        { gender: 'female', birthdate, weight: '25', height: '125' },
        'children3-12',
      ),
    before(84),
  );
  const screen = page.locator('[data-screen="bchart"]');
  await expect(screen.getByText('نمودار وزن دختران 2 تا 12 سال')).toBeVisible();
  await expect(screen.getByText('نمودار قد دختران 2 تا 12 سال')).toBeVisible();
  await expect(screen.getByText('نمودار BMI دختران')).toBeVisible();
  // On the year charts x is in years: 84 months become 7, where the month charts would plot 84.
  expect(await userPoint(page, 'weight')).toEqual([{ x: 7, y: 25 }]);
  expect(await userPoint(page, 'height')).toEqual([{ x: 7, y: 125 }]);
  // 25 kg at 125 cm is a BMI of 16. The expected value is spelled out as a formula because
  // `toEqual` compares floats exactly, and a rounding difference in the last digit would fail
  // against a plain 16.
  expect(await userPoint(page, 'bmi')).toEqual([{ x: 7, y: 25 / (125 * 125 * 0.0001) }]);
  await expect(screen.locator('[data-status="bmi"]')).toContainText('شاخص توده بدنی');
  await shot(page, testInfo, 'viewer-girl-7-years');
});

test('the viewer with bad data: a note for birth date "0", an empty child series for an empty height', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(() =>
    window.growthChartsHarness!.viewer(
      { gender: 'male', birthdate: '0', weight: '0', height: '' },
      'children2-3',
    ),
  );
  const screen = page.locator('[data-screen="bchart"]');
  await expect(screen.getByText('اطلاعات کافی برای نمایش نمودار وجود ندارد')).toBeVisible();
  // The note has to replace the loading view, not appear beside it while the screen waits for a
  // chart that cannot come.
  await expect(screen.locator('.loading-view')).toHaveCount(0);
  await shot(page, testInfo, 'viewer-no-birthdate');
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  // The old screen must be gone before the next one opens; with two in the DOM the same locator
  // would match both and Playwright's strict mode would throw.
  await expect(screen).toHaveCount(0);

  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.viewer(
        { gender: 'male', birthdate, weight: '8', height: '' },
        'children2-3',
      ),
    before(8),
  );
  await expect(
    page.locator('[data-screen="bchart"] .growth-chart[data-chart="height"]'),
  ).toBeVisible();
  // An empty height costs only the height point: the chart itself is still shown, and the weight
  // chart keeps its point at 8 months and 8 kg.
  expect(await userPoint(page, 'height')).toEqual([]);
  expect(await userPoint(page, 'weight')).toEqual([{ x: 8, y: 8 }]);
  await expect(page.locator('[data-status="height"]')).toHaveText(
    'اطلاعات کافی برای نمایش نمودار وجود ندارد',
  );

  // Weight "0", as a stored programme holds a missing weight: the note, never "under P5".
  await page.locator('[data-screen="bchart"]').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[data-screen="bchart"]')).toHaveCount(0);
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.viewer(
        { gender: 'female', birthdate, weight: '0', height: '125' },
        'children3-12',
      ),
    before(84),
  );
  await expect(page.locator('[data-status="weight"]')).toHaveText(
    'اطلاعات کافی برای نمایش نمودار وجود ندارد',
  );
  // BMI needs both measures, so the missing weight takes this sentence away too, while the height
  // of 125 is still judged below.
  await expect(page.locator('[data-status="bmi"]')).toHaveText(
    'اطلاعات کافی برای نمایش نمودار وجود ندارد',
  );
  expect(await userPoint(page, 'weight')).toEqual([]);
  await expect(page.locator('[data-status="height"]')).toContainText('از نظر رشد قدی');
  await shot(page, testInfo, 'viewer-weight-zero');

  // A future birth date: no child point, nothing stretched below 0.
  await page.locator('[data-screen="bchart"]').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[data-screen="bchart"]')).toHaveCount(0);
  await page.evaluate(() =>
    window.growthChartsHarness!.viewer(
      { gender: 'male', birthdate: '2031-01-01', weight: '8', height: '70' },
      'children2-3',
    ),
  );
  await expect(
    page.locator('[data-screen="bchart"] .growth-chart[data-chart="weight"]'),
  ).toBeVisible();
  // Weight and height are both valid here, so the empty series comes from the birth date alone.
  expect(await userPoint(page, 'weight')).toEqual([]);
});

test('the pregnancy chart: the point, the band of the weight before, the sentence', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(
    (createdAt) =>
      window.growthChartsHarness!.pregnancy(
        { height: '160', weight: '70', prev_weight: '60', week: '12' },
        createdAt,
        '2',
      ),
    before(0, 4),
  );
  const screen = page.locator('[data-screen="pregchart"]');
  await expect(screen).toHaveAttribute('dir', 'ltr');
  const chart = screen.locator('.growth-chart[data-chart="pregnancy"]');
  // The y value is the gain, 70 - 60 = 10 kg, not the weight itself. The x value is 13 although
  // the stored week is 12, because the time since `createdAt` is counted in.
  await expect(chart).toHaveAttribute('data-point', JSON.stringify({ x: 13, y: 10 }));
  // Normal before the pregnancy, overweight now: the normal band and label.
  await expect(screen.getByText('وزن نرمال')).toBeVisible();
  // The band follows the weight before the pregnancy: 60 kg at 160 cm is a BMI of about 23.4,
  // which is normal, while today's 70 kg would give about 27.3 and pick the overweight band.
  await expect(chart).toHaveAttribute('data-upper-last', JSON.stringify({ x: 40, y: 16 }));
  await expect(screen.locator('[data-status="pregnancy"]')).toContainText('11 الی 15 کیلوگرم');
  await expect(chart.locator('.recharts-reference-area')).toHaveCount(3);
  // The bar grows with the width: 58 × 360 / 375.
  expect((await screen.locator('.growth-bar').boundingBox())!.height).toBeCloseTo(55.68, 1);
  await shot(page, testInfo, 'pregnancy-chart');

  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(screen).toHaveCount(0);
  await page.evaluate(() =>
    window.growthChartsHarness!.pregnancy(
      { height: '160', weight: '0', prev_weight: '', week: '' },
      '2030-07-01',
      '0',
    ),
  );
  await expect(
    page
      .locator('[data-screen="pregchart"]')
      .getByText('اطلاعات کافی برای نمایش نمودار وجود ندارد'),
  ).toBeVisible();
  // Checked after the note is visible, so the missing label is not just a page that has yet to
  // render. A weight of "0" and an empty earlier weight must not be sorted into any class.
  await expect(page.getByText('چاق')).toHaveCount(0);
});

test('intake up to 3: an 18-month child of class 1 picks a band and gets "low"; bad data disable the button', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.intake(
        'upTo3',
        {
          name: 'سارا',
          gender: 'male',
          birthdate,
          height: '77',
          weight: '9.5',
          appetite: '2',
          activity: '3',
        },
        { uid: '71', dietId: '9', selfId: '4', edit: true },
      ),
    before(18),
  );
  const screen = page.locator('[data-screen="bchart6_3"]');
  await screen.getByRole('button', { name: 'دریافت رژیم' }).click();
  const dialog = page.locator('[data-dialog="band"]');
  const box = dialog.getByRole('dialog', { name: 'یک رژیم را باتوجه به سن کودک انتخاب کنید' });
  await expect(box.getByRole('heading')).toHaveText('یک رژیم را باتوجه به سن کودک انتخاب کنید');
  // At 18 months the bands on both sides of the shared bound are offered, none chosen.
  const choices = box.locator('.band-dialog__choice');
  // `allTextContents` compares the raw text, so the trailing space of each label counts;
  // `toHaveText` would have normalised it away.
  expect(await choices.allTextContents()).toEqual([
    'ابتدای 16 ماهگی تا پایان 18 ماهگی ',
    'ابتدای 19 ماهگی تا پایان 21 ماهگی ',
  ]);
  await expect(box.getByRole('radio', { checked: true })).toHaveCount(0);
  // Two thirds of the 740 px screen high, as wide as the 360 px screen.
  const frame = (await box.boundingBox())!;
  // Two thirds of 740 is 493.33, which rounds to 493.
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([360, 493]);
  const request = box.getByRole('button', { name: 'دریافت رژیم' });
  expect(await request.textContent()).toBe(' دریافت رژیم ');
  // Nothing chosen: the button does nothing and the dialog stays.
  await request.click();
  // The click went through, so the button is enabled even with no band chosen; the press is
  // ignored rather than blocked.
  await expect(box).toBeVisible();
  await shot(page, testInfo, 'band-dialog');
  // The close icon answers nothing, even with a band chosen; nothing is opened.
  await choices.first().click();
  await box.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);
  // Stands after the dialog has gone, when a questionnaire opened by the close icon could show up.
  await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);

  await screen.getByRole('button', { name: 'دریافت رژیم' }).click();
  // Both bands are clicked in turn, so the second choice has to replace the first: the request
  // below must carry the 16 to 18 month band, which gives `type2` the value 'low'.
  await box.getByText('ابتدای 19 ماهگی تا پایان 21 ماهگی').click();
  await box.getByText('ابتدای 16 ماهگی تا پایان 18 ماهگی').click();
  await request.click();
  const questionnaire = page.locator('[data-screen="LoginScreen"]');
  await expect(questionnaire).toBeVisible();
  // The base only serves to parse a relative `src`; the test reads nothing but the query.
  const address = new URL((await questionnaire.locator('iframe').getAttribute('src'))!, 'http://x');
  // Order matters as well as presence: after the first six parameters exactly these five must
  // follow, in this sequence.
  expect([...address.searchParams.keys()].slice(6)).toEqual([
    'user_activity',
    'dietId',
    'selfId',
    'type',
    'type2',
  ]);
  expect(address.searchParams.get('type')).toBe('children2-3');
  expect(address.searchParams.get('type2')).toBe('low');

  await page.evaluate(() =>
    window.growthChartsHarness!.intake(
      'upTo3',
      {
        name: 'x',
        gender: 'male',
        birthdate: '0',
        height: '',
        weight: '0',
        appetite: '',
        activity: '',
      },
      { uid: '71' },
    ),
  );
  const bad = page.locator('[data-screen="bchart6_3"]');
  // With unusable data the button is disabled outright, unlike the dialog's own button, which
  // stays clickable and does nothing.
  await expect(bad.getByRole('button', { name: 'دریافت رژیم' })).toBeDisabled();
  expect(await userPoint(page, 'weight')).toEqual([]);
});

test('the viewer closes itself for a 2-year-old under a 3-to-12-years programme', async ({
  page,
}) => {
  await openHarness(page);
  // 24 months is too young for 'children3-12', the programme that the 84-month-old girl above
  // opens normally.
  await page.evaluate(
    (birthdate) =>
      window.growthChartsHarness!.viewer(
        { gender: 'male', birthdate, weight: '12', height: '88' },
        'children3-12',
      ),
    before(24),
  );
  // The viewer is loaded on demand: the stack is back to one page only once it has been
  // pushed and has popped itself, not merely before it arrived.
  await expect.poll(() => page.evaluate(() => window.growthChartsHarness!.viewersClosed())).toBe(1);
  // A depth of 1 means only the harness page is left, so the viewer removed itself and nothing
  // else from the stack.
  await expect.poll(() => page.evaluate(() => window.growthChartsHarness!.depth())).toBe(1);
  await expect(page.locator('[data-screen="bchart"]')).toHaveCount(0);
});
