import { expect, test } from '../support/test';
import type { BrowserContext, Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { appDbSnapshot, type AppDbSnapshot } from '../harness/appDb.client';
import { service, serviceUserId, storedDetails } from '../support/faultService';
import { logFood, openFoodPicker } from '../support/foodEntries';
import { chainEnd, consoleErrors, MainEntries } from '../support/mainEntry';
import { freshPhone, signInToMain } from '../support/signIn';
import { syncCounts, type LoggedEntry, type SyncCounts } from '../support/syncCounts';

// Entries whose save and upload are cut off: the page is reloaded or closed before the upload
// leaves, while it is under way, or after the service stored it but before its answer came;
// or the answer comes only after the client has given up. Whatever the moment, the next two
// starts bring every entry to the service exactly once, and the device's day totals stay the
// sum of its entries.

const BANANA = { category: 'میوه', food: 'موز', unit: 'عدد', meal: 'میان وعده' } as const;
// The client gives up on a call after this long (src/services/apiServices.ts).
const CLIENT_TIMEOUT_MS = 20_000;
const UPLOADS = new Set(['/api/v3/user/calorie', '/api/v3/user/calorie/details']);
// The app's day: the page's own clock runs on real time, in the browser's time zone.
const DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());

/** A small seeded generator (mulberry32), so that every run cuts at the same points. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type CutPoint = 'before the request' | 'in flight' | 'stored, no answer';
const CUT_POINTS: readonly CutPoint[] = ['before the request', 'in flight', 'stored, no answer'];

/** What the packaged catalogue says a food gives per 100 g. */
function caloriesPer100g(foodId: number): number {
  const db = new Database('assets/vevedazude.db', { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT total_calorie FROM foods WHERE id = ?').get(foodId) as
      { total_calorie: string } | undefined;
    if (row === undefined) throw new Error(`no food ${foodId} in the catalogue`);
    return Number(row.total_calorie);
  } finally {
    db.close();
  }
}

const r3 = (value: number) => Math.round(value * 1000) / 1000;

/** The day's stored energy equals what its entries add up to, as the sheets add them. */
function totalsMatchEntries(snapshot: AppDbSnapshot): boolean {
  if (snapshot.days.length !== 1) return false;
  let sum = 0;
  for (const entry of snapshot.entries) {
    const ratio = r3((Number(entry.factor) * Number(entry.amount)) / 100);
    sum = r3(sum + r3(ratio * caloriesPer100g(Number(entry.food_id))));
  }
  return Math.abs(Number(snapshot.days[0].total_calorie) - sum) < 0.001;
}

interface Person {
  phone: string;
  entries: MainEntries;
}

async function signedIn(
  page: Page,
  request: Parameters<typeof signInToMain>[1],
  { clock = false } = {},
): Promise<Person> {
  // A page clock of its own starts at the real time; only it can be moved past a time-out.
  if (clock) await page.clock.install();
  const errors = consoleErrors(page);
  const phone = freshPhone('952');
  await signInToMain(page, request, phone);
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  const userId = serviceUserId(phone);
  expect(userId).not.toBeNull();
  return { phone, entries: new MainEntries(request, userId!) };
}

const freshPage = (context: BrowserContext): Promise<Page> => context.newPage();

/** Closes the app's page and reads the day and the journal from its database. */
async function deviceDay(page: Page, context: BrowserContext): Promise<AppDbSnapshot> {
  await page.close();
  return appDbSnapshot(context, DAY);
}

/** The entries of `snapshot` the journal still names, keyed as `syncCounts` keys them. */
function journalled(snapshot: AppDbSnapshot): Set<string> {
  const byId = new Map(snapshot.entries.map((entry) => [String(entry.id), entry]));
  const keys = new Set<string>();
  for (const row of snapshot.journal) {
    for (const id of `${String(row.createdList)},${String(row.updatedList)}`.split(',')) {
      const entry = byId.get(id);
      if (entry) keys.add(`${DAY} ${String(entry.amount)}`);
    }
  }
  return keys;
}

function countsLine(label: string, counts: SyncCounts, totals: boolean): string {
  return (
    `${label}: sent ${counts.sent}, on server ${counts.onServer}, ` +
    `duplicates ${counts.duplicates}, lost ${counts.lost}, still journalled ${counts.waiting}, ` +
    `device totals = entries ${totals ? 'yes' : 'no'}` +
    (counts.unknown > 0 ? `, unknown ${counts.unknown}` : '')
  );
}

/** The next two starts; prints the counts after each and answers the last. */
async function nextTwoStarts(
  context: BrowserContext,
  person: Person,
  logged: readonly LoggedEntry[],
  label: string,
) {
  let last: { counts: SyncCounts; snapshot: AppDbSnapshot; totals: boolean } | null = null;
  for (let start = 1; start <= 2; start++) {
    const page = await freshPage(context);
    await person.entries.enter(page, consoleErrors(page));
    const snapshot = await deviceDay(page, context);
    const counts = syncCounts(logged, storedDetails(person.phone), journalled(snapshot));
    const totals = totalsMatchEntries(snapshot);
    console.log(countsLine(`${label}, start ${start}`, counts, totals));
    if (counts.duplicates > 0) {
      const values = storedDetails(person.phone).map((detail) => detail.value);
      console.log(`stored twice: ${values.filter((v, i) => values.indexOf(v) !== i).join(' ')}`);
    }
    last = { counts, snapshot, totals };
  }
  return last!;
}

function expectAgreement(
  last: Awaited<ReturnType<typeof nextTwoStarts>>,
  logged: readonly LoggedEntry[],
) {
  expect(last.counts).toEqual({
    sent: logged.length,
    onServer: logged.length,
    duplicates: 0,
    lost: 0,
    waiting: 0,
    unknown: 0,
  });
  expect(last.totals).toBe(true);
  expect(last.snapshot.journal).toEqual([]);
  expect(last.snapshot.entries).toHaveLength(logged.length);
  for (const entry of last.snapshot.entries) expect(entry.id2).not.toBeNull();
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test('entries cut off at a seeded point of their save and upload, 20 times, each reach the service once', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(600_000);
  const random = seeded(14);
  const person = await signedIn(page, request);
  const logged: LoggedEntry[] = [];
  let app = page;

  for (let i = 1; i <= 20; i++) {
    const point = CUT_POINTS[Math.floor(random() * CUT_POINTS.length)];
    const closes = random() < 0.5;
    console.log(`cut ${i}: ${point}, then ${closes ? 'closed' : 'reloaded'}`);
    let cut: () => void = () => {};
    const reached = new Promise<void>((resolve) => (cut = resolve));
    // The cut-off call is held until the page has gone: a route let go earlier would still
    // reach the service, and be stored twice by the test itself.
    let gone: () => void = () => {};
    const pageGone = new Promise<void>((resolve) => (gone = resolve));
    const holdUntilGone = async (route: Route) => {
      await pageGone;
      await route.abort().catch(() => undefined);
    };
    let armed = true;
    const handler = async (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      if (!armed || !UPLOADS.has(path)) return route.fallback();
      armed = false;
      if (point === 'before the request') {
        cut();
        return holdUntilGone(route);
      }
      if (point === 'in flight') {
        // The service holds the call; the page goes before it answers.
        const apiPath = path.slice('/api/'.length);
        const arrived = async () =>
          (await service.requests(request)).filter((call) => call.path === apiPath).length;
        const before = await arrived();
        await service.addFault(request, { path: apiPath, delayMs: 1500 });
        void route.continue().catch(() => undefined);
        await expect.poll(arrived).toBeGreaterThan(before);
        cut();
        return;
      }
      // Stored by the service; its answer never reaches the page.
      await route.fetch().catch(() => undefined);
      cut();
      return holdUntilGone(route);
    };
    await openFoodPicker(app);
    await app.route('**/api/v3/user/calorie**', handler);
    await logFood(app, { ...BANANA, amount: String(i) });
    logged.push({ date: DAY, value: `${i}.0` });
    await reached;
    armed = false;
    if (closes) {
      // Left for a blank page first: a held route of a page being closed is let go and would
      // still reach the service.
      app.once('framenavigated', () => gone());
      await app.goto('about:blank');
      await app.close();
      gone();
      app = await freshPage(context);
      await person.entries.enter(app, consoleErrors(app));
    } else {
      // Gone with the reload, before the app starts anew.
      app.once('framenavigated', () => gone());
      await person.entries.enter(app, consoleErrors(app));
      gone();
      await app.unroute('**/api/v3/user/calorie**', handler);
    }
    await service.clearFaults(request);
  }
  await app.close();
  // An upload that went out unanswered is not sent again while it may still be on its way;
  // the next two starts come once the client's time-out has passed.
  await new Promise((resolve) => setTimeout(resolve, CLIENT_TIMEOUT_MS + 1000));

  expectAgreement(await nextTwoStarts(context, person, logged, 'cut off'), logged);
});

test('answers held past the client’s time-out on every third upload: each entry reaches the service once', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(300_000);
  const person = await signedIn(page, request, { clock: true });
  // Held until the app has stopped waiting, its clock being moved past the time-out whenever
  // a call is held, and only then stored as usual.
  await service.addFault(request, { path: 'v3/user/calorie/details', every: 3, untilClosed: true });
  let logging = true;
  const pushing = (async () => {
    let pushed = 0;
    while (logging) {
      const held = await service.faultsFired(request);
      if (held > pushed) {
        pushed = held;
        await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await openFoodPicker(page);
  const logged: LoggedEntry[] = [];
  for (let i = 1; i <= 12; i++) {
    await logFood(page, { ...BANANA, amount: String(i) });
    logged.push({ date: DAY, value: `${i}.0` });
  }
  await expect.poll(() => storedDetails(person.phone).length, { timeout: 30_000 }).toBe(12);
  logging = false;
  await pushing;
  await service.clearFaults(request);
  await page.close();

  expectAgreement(await nextTwoStarts(context, person, logged, 'held past the time-out'), logged);
});
