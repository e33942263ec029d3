import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { PHONE, SMS_CODE, USER_ID, withAppSession } from './appSession';
import { FRAME_PROBE_METHOD, type ProbeResult } from './frameProbe';

// BENCH_ROUNDS shortens a run while looking into a change (or lengthens it).
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** A person's pause between one screen at rest and the next tap. */
const SETTLE_MS = 300;
const TARGETS = { firstP95: 150, secondP95: 100 };
/** A screen not on show with its content by then never will be: the walk stops there. */
const NEVER_SHOWN_MS = 15_000;
/** Only the routes whose names hold this text, while looking into one (their steps must allow it). */
const ONLY = process.env.BENCH_ONLY;
/** A few foods in the catalogue, as the start sync stores them. */
const FOODS = 200;

/** One screen of the walk: where its tap is made, the tap, and what shows it is there. */
interface Route {
  readonly name: string;
  /** Unmeasured: brings the page to where the tap is made. */
  readonly before?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Locator;
  /** The screen with its content: the first frame that shows it ends the measure. */
  readonly content: string;
  /** The screen first shows a waiting view by design, and that is its content at first. */
  readonly waiting?: boolean;
  /** Unmeasured: back to where the next route starts. */
  readonly after?: (page: Page) => Promise<void>;
}

const FIGURES = '[data-screen="HomeScreen"] .home-body[data-loading="no"] [data-figure="eaten"]';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const menu = (page: Page) => page.locator('ion-menu [data-screen="menuScreen"]');
const menuEntry = (name: string) => (page: Page) =>
  menu(page).getByRole('button', { name, exact: false }).first();

/**
 * Back as the back key takes a person, one page for each of `screens` (the top one first),
 * each time until that page is off the screen (a named route's page stays in the stack,
 * hidden, and is shown again when opened again).
 */
function back(...screens: string[]) {
  return async (page: Page) => {
    for (const screen of screens) {
      await page.goBack();
      await page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(selector)].every(
            (element) =>
              element.closest('.ion-page-hidden') !== null ||
              element.getBoundingClientRect().width === 0,
          ),
        screen,
      );
    }
  };
}

/** The diet tab's list of a programme, from the main screen's home tab. */
const dietList = (type: string) => async (page: Page) => {
  await page
    .locator('.main-screen')
    .getByRole('tab', { name: 'برنامه غذایی', exact: true })
    .click();
  await page.locator(`.regim-chooser__card[data-type="${type}"]`).first().click();
  await page.locator('[data-screen="regimList"] .regim-list__card').first().waitFor();
  await pause(SETTLE_MS);
};

const openQuickAdd = async (page: Page) => {
  await page.getByRole('button', { name: 'شروع' }).click();
  await page.getByRole('dialog', { name: 'افزودن سریع' }).waitFor();
  await pause(SETTLE_MS);
};
const quickAdd = (name: string) => (page: Page) =>
  page.getByRole('dialog', { name: 'افزودن سریع' }).getByRole('button', { name });

/**
 * A programme's chart, opened from its regimen (reached from the diet tab's list of `type`);
 * what the chart screen first shows is `content`, or its note on data it cannot place.
 */
function chartRoute(name: string, type: string, screen: string, content: string): Route {
  return {
    name,
    before: async (page) => {
      await dietList(type)(page);
      await page.locator('[data-screen="regimList"] .regim-list__card').first().click();
      await page.locator('[data-screen="dailyRegim"] .regim-section').first().waitFor();
      await pause(SETTLE_MS);
    },
    tap: (page) => topPage(page).getByRole('button', { name: 'نمودار ها' }),
    content: `${screen} ${content}, ${screen} .growth-status`,
    after: back(screen, '[data-screen="dailyRegim"]', '[data-screen="regimList"]'),
  };
}

/** Every screen a signed-in person reaches from the main screen, in the order walked. */
const ROUTES: readonly Route[] = [
  {
    name: 'diet chooser (tab)',
    tap: (page) =>
      page.locator('.main-screen').getByRole('tab', { name: 'برنامه غذایی', exact: true }),
    content: '[data-screen="mainRegim"] .regim-chooser__card',
  },
  {
    name: 'dashboard (tab)',
    tap: (page) => page.locator('.bottom-bar__item[data-item="home"]'),
    content: FIGURES,
  },
  {
    name: 'report',
    tap: (page) => page.locator('.home-ring'),
    content: '[data-screen="dailyInfo"] .report-section',
    after: back('[data-screen="dailyInfo"]'),
  },
  {
    name: 'micronutrients',
    tap: (page) => page.locator('.home-button--riz'),
    content: '[data-screen="rizMoghazi"] .riz',
    after: back('[data-screen="rizMoghazi"]'),
  },
  {
    name: 'food picker',
    before: openQuickAdd,
    tap: quickAdd('افزودن غذا'),
    content: '.food-screen .picker-group',
  },
  {
    // The tab holds its waiting view for two seconds before it reads the list.
    name: 'own foods (tab)',
    tap: (page) => page.locator('.food-screen').getByRole('tab', { name: 'دستور پخت من' }),
    content: '[data-screen="myFoods"]',
    waiting: true,
  },
  {
    name: 'own food builder',
    tap: (page) => page.locator('.food-screen').getByRole('button', { name: 'اضافه کردن غذا' }),
    content: '.recipe-page .recipe-field',
    after: back('.recipe-page', '.food-screen'),
  },
  {
    name: 'activity picker',
    before: openQuickAdd,
    tap: quickAdd('افزودن ورزش'),
    content: '.sports-page .sports-groups .xtile__row',
    after: back('.sports-page'),
  },
  {
    name: 'diet list',
    before: async (page) => {
      await page
        .locator('.main-screen')
        .getByRole('tab', { name: 'برنامه غذایی', exact: true })
        .click();
      await pause(SETTLE_MS);
    },
    tap: (page) => page.locator('.regim-chooser__card[data-type="weight_loss"]').first(),
    content: '[data-screen="regimList"] .regim-list__card',
  },
  {
    name: 'diet regimen',
    tap: (page) => page.locator('[data-screen="regimList"] .regim-list__card').first(),
    content: '[data-screen="dailyRegim"] .regim-section',
    after: back('[data-screen="dailyRegim"]', '[data-screen="regimList"]'),
  },
  chartRoute('growth chart', 'children', '[data-screen="bchart"]', '.growth-card'),
  chartRoute('pregnancy chart', 'pregnancy', '[data-screen="pregchart"]', '.growth-card'),
  {
    name: 'side menu',
    before: async (page) => {
      await page.locator('.bottom-bar__item[data-item="home"]').click();
      await page.locator(FIGURES).waitFor();
      await pause(SETTLE_MS);
    },
    tap: (page) => page.locator('.bottom-bar__item[data-item="menu"]'),
    content: 'ion-menu [data-screen="menuScreen"] .menu-screen__entry',
  },
  ...menuRoutes(),
];

/** The side menu's screens; each returns to the main screen with the menu still open. */
function menuRoutes(): Route[] {
  const entry = (name: string, label: string, screen: string, content: string): Route => ({
    name,
    tap: menuEntry(label),
    content: `${screen} ${content}`,
    after: back(screen),
  });
  return [
    entry('profile', 'پروفایل', '.profile-screen', '.body-confirm'),
    entry('chat', 'چت آنلاین', '[data-screen="support"]', '.support-body'),
    entry('goal', 'تعیین  هدف', '.goal-page', '.goal-figure'),
    entry('reminders', 'یادآور', '[data-screen="reminder"]', '.reminder-row'),
    entry('testimonials', 'رضایتمندی', '[data-screen="satisfaction"]', '.satisfaction-tile'),
    entry('my diets', 'رژیم های غذایی من', '[data-screen="regimList"]', '.regim-list__card'),
    ...catalogue('supplements', 'مکمل های غذایی', [
      ['mokamel', '.mokamel-card'],
      ['mokamelCat', '.catalogue-row-card'],
      ['mokamelDetail', '.catalogue-section'],
    ]),
    ...catalogue(
      'recipes',
      'دستور پخت غذاهای رژیمی',
      [
        ['regimiFoodList', '.recipe-strip-card'],
        ['regimiFoodCat', '.recipe-row-card'],
        ['regimiFoodDetail', '.recipe-material'],
      ],
      // The list's rows open a category through their "all" link.
      '.recipe-row__all',
    ),
    ...catalogue('exercises', 'ورزشها و حرکات ورزشی', [
      ['ExerciseScreen', '.catalogue-card'],
      ['exerciseCat', '.catalogue-card'],
      ['exerciseDetail', '.exercise-detail__name'],
    ]),
    entry('converter', 'تبدیل  مواد نشاسته ای', '[data-screen="unitConvert"]', '.utility-result'),
    entry('fruit sizes', 'اندازه واحد میوه ها', '[data-screen="fruitUnit"]', '.fruit-card'),
    entry('charts', 'نمودارها', '.chart-page', '.recharts-surface'),
    entry('report chart', 'گزارش گیری', '.report-page:has(.report-cards)', '.recharts-surface'),
    entry('contact', 'ارتباط با ما', '[data-screen="connectUs"]', '.contact-site'),
    {
      ...entry('FAQ', 'سوالات متداول', '[data-screen="questionScreen"]', '.question-entry'),
      after: async (page) => {
        await back('[data-screen="questionScreen"]')(page);
        // The walk ends on the main screen as it began, the menu closed.
        await page
          .locator('ion-menu')
          .evaluate((element) => (element as HTMLIonMenuElement).close());
        await menu(page).waitFor({ state: 'hidden' });
      },
    },
  ];
}

/**
 * A catalogue from the side menu: its list, a category tapped on it and an item tapped on
 * that, each screen given as its name and what shows its content (the item tapped next);
 * back to the menu at the end.
 */
function catalogue(
  name: string,
  label: string,
  [[list, listItem], [category, categoryItem], [detail, detailContent]]: readonly [
    string,
    string,
  ][],
  openCategory = listItem,
): Route[] {
  const screen = (screenName: string) => `[data-screen="${screenName}"]`;
  const first = (selector: string) => (page: Page) => page.locator(selector).first();
  return [
    { name, tap: menuEntry(label), content: `${screen(list)} ${listItem}` },
    {
      name: `${name}: category`,
      tap: first(`${screen(list)} ${openCategory}`),
      content: `${screen(category)} ${categoryItem}`,
    },
    {
      name: `${name}: detail`,
      tap: first(`${screen(category)} ${categoryItem}`),
      content: `${screen(detail)} ${detailContent}`,
      after: back(screen(detail), screen(category), screen(list)),
    },
  ];
}

/** Diets on the service for the signed-in person: an adult's, a pregnancy's and a child's. */
export async function prepareDiets(request: APIRequestContext): Promise<void> {
  // A second sign-in code gives the bench a token of its own; the app's stays valid.
  await request.post(`/api/login?phone=${PHONE}&country=98`);
  const activated = await request.post(`/api/activate?phone=${PHONE}&code=${SMS_CODE}`);
  const { success } = (await activated.json()) as { success: { token: string } };
  const diets = [
    { path: 'weightLoss', type: 'weight_loss', birthdate: '1991-08-20', sex: 'female' },
    { path: 'pregnancy', type: 'pregnancy', birthdate: '1993-02-11', sex: 'female' },
    { path: 'children', type: 'children3-12', birthdate: '2018-05-01', sex: 'male' },
  ];
  for (const diet of diets) {
    const person = new URLSearchParams({
      type: diet.type,
      user_name: 'سارا',
      user_birthdate: diet.birthdate,
      user_sex: diet.sex,
      user_height: diet.type.startsWith('children') ? '120' : '165',
      user_weight: diet.type.startsWith('children') ? '24' : '60',
      user_appetite: '3',
      user_activity: '2',
      daysDiet: '30',
    });
    await request.post(`/api/v3/diets/${diet.path}/${USER_ID}?${person.toString()}`, {
      form: { meals: 'سه وعده' },
      maxRedirects: 0,
    });
    const confirmed = await request.post(
      `/api/v3/payment/confirm?user_id=${USER_ID}&diet_type=${diet.type.startsWith('children') ? 'children' : diet.type}`,
      { headers: { Authorization: `Bearer ${success.token}` } },
    );
    if (!confirmed.ok()) throw new Error(`preparing the ${diet.type} diet failed`);
  }
}

/** Taps `route`'s tap and answers the time to the first frame painted with its content. */
async function opened(page: Page, route: Route): Promise<ProbeResult> {
  await route.before?.(page);
  await pause(SETTLE_MS);
  const tap = route.tap(page);
  await tap.waitFor();
  await page.evaluate(
    ([selector, waiting]) => window.__probe!.arm({ kind: 'screen', selector, waiting }),
    [route.content, route.waiting ?? false] as const,
  );
  await tap.click();
  const result = await Promise.race([
    page.evaluate(() => window.__probe!.result!),
    pause(NEVER_SHOWN_MS).then(() => null),
  ]);
  if (result === null) {
    const shown = await topPage(page).evaluate((el) => el.outerHTML.slice(0, 1500));
    throw new Error(
      `no frame showed ${route.content} within ${NEVER_SHOWN_MS} ms; on top: ${shown}`,
    );
  }
  await route.after?.(page);
  return result;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const cell = (value: number) => value.toFixed(1).padStart(7);

/**
 * Every screen a signed-in person can reach, opened by its tap on the production build with the
 * local service answering: from the tap to the first frame painted with the screen's content,
 * the first time in a fresh tab and the second time in the same tab, over fresh tabs.
 */
export async function run(): Promise<void> {
  const walked = ONLY ? ROUTES.filter((route) => route.name.includes(ONLY)) : ROUTES;
  const samples = await withAppSession(FOODS, async (session) => {
    await prepareDiets(session.request);
    const first = new Map<string, number[]>();
    const second = new Map<string, number[]>();
    // One walk before the measured ones warms the service's file reads and its answers.
    for (let round = -1; round < ROUNDS; round++) {
      const page = await session.freshMainScreen();
      await pause(1000);
      for (const into of [first, second]) {
        for (const route of walked) {
          let result: ProbeResult;
          try {
            result = await opened(page, route);
          } catch (error) {
            throw new Error(`${route.name}: ${error instanceof Error ? error.message : error}`, {
              cause: error,
            });
          }
          if (process.env.BENCH_VERBOSE)
            console.log(`    ${route.name}: ${result.ms.toFixed(1)} ms`);
          if (round < 0) continue;
          const list = into.get(route.name) ?? [];
          list.push(result.ms);
          into.set(route.name, list);
        }
      }
    }
    return { first, second };
  });

  console.log(
    `route walk, production build, the local service answering: ${walked.length} screens opened by ` +
      `their taps, first and second opening, in ${ROUNDS} fresh tabs`,
  );
  console.log(
    `  timed: ${FRAME_PROBE_METHOD.replace('the committed list', 'the screen with its content')}`,
  );
  const width = Math.max(...walked.map((route) => route.name.length));
  console.log(`  ${'screen'.padEnd(width)}  first: median     p95   second: median     p95`);
  const misses: string[] = [];
  for (const route of walked) {
    const a = samples.first.get(route.name) ?? [];
    const b = samples.second.get(route.name) ?? [];
    const p95a = percentile(a, 95);
    const p95b = percentile(b, 95);
    const mark = p95a > TARGETS.firstP95 || p95b > TARGETS.secondP95 ? '  *' : '';
    if (mark) misses.push(route.name);
    console.log(
      `  ${route.name.padEnd(width)}        ${cell(percentile(a, 50))} ${cell(p95a)}          ${cell(percentile(b, 50))} ${cell(p95b)}${mark}`,
    );
  }
  const all = (map: Map<string, number[]>) => [...map.values()].flat();
  const firstP95 = percentile(all(samples.first), 95);
  const secondP95 = percentile(all(samples.second), 95);
  console.log(
    `  every screen: first opening p95 ${firstP95.toFixed(1)} ms (target <= ${TARGETS.firstP95}, ${firstP95 <= TARGETS.firstP95 ? 'met' : 'missed'}), ` +
      `second opening p95 ${secondP95.toFixed(1)} ms (target <= ${TARGETS.secondP95}, ${secondP95 <= TARGETS.secondP95 ? 'met' : 'missed'})`,
  );
  console.log(
    misses.length === 0
      ? '  every screen within both targets'
      : `  * over a target: ${misses.join(', ')}`,
  );
}
