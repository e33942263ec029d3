import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appDbSnapshot, type AppDbSnapshot } from '../harness/appDb.client';
import { service, serviceUserId, storedDetails, type Fault } from '../support/faultService';
import { logFood, openFoodPicker } from '../support/foodEntries';
import { chainEnd, consoleErrors, MainEntries, type ChainEnd } from '../support/mainEntry';
import { freshPhone, signInToMain } from '../support/signIn';
import { entryKey, recordCounts, syncCounts, type LoggedEntry } from '../support/syncCounts';

// Twenty entries over three days are logged while the service cannot be reached, each with an
// amount of its own (1 to 20 bananas), so that the service's stored entries can be matched
// with the device's one by one. The days other than the last are moved to with the page's
// clock: the food sheet logs into the day the clock says.
const DAYS = [
  { date: '2024-03-18', entries: 7 },
  { date: '2024-03-19', entries: 7 },
  { date: '2024-03-20', entries: 6 },
] as const;

const noon = (date: string) => new Date(`${date}T11:00:00+03:30`);

interface Person {
  phone: string;
  entries: MainEntries;
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/** Signed in on the first day; the first entry's start-up chain has ended. */
async function signedIn(page: Page, request: Parameters<typeof signInToMain>[1]): Promise<Person> {
  await page.clock.install({ time: noon(DAYS[0].date) });
  const errors = consoleErrors(page);
  const phone = freshPhone('951');
  await signInToMain(page, request, phone);
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  const userId = serviceUserId(phone);
  expect(userId).not.toBeNull();
  return { phone, entries: new MainEntries(request, userId!) };
}

/** Logs the twenty entries, a day after another; answers what was logged. */
async function logThreeDays(page: Page): Promise<LoggedEntry[]> {
  const logged: LoggedEntry[] = [];
  for (const [i, day] of DAYS.entries()) {
    await page.clock.setSystemTime(noon(day.date));
    // The dashboard keeps the diary date it opened on: the next day is logged after a new
    // start of the app, as a person would the next morning.
    if (i > 0) {
      await page.goto('/');
      await expect(page).toHaveURL(/\/main$/, { timeout: 30_000 });
    }
    await openFoodPicker(page);
    for (let i = 0; i < day.entries; i++) {
      const amount = logged.length + 1;
      await logFood(page, {
        category: 'میوه',
        food: 'موز',
        unit: 'عدد',
        meal: 'میان وعده',
        amount: String(amount),
      });
      logged.push({ date: day.date, value: `${amount}.0` });
    }
  }
  return logged;
}

interface DeviceDiary {
  snapshots: AppDbSnapshot[];
  /** Every journal row. */
  journal: AppDbSnapshot['journal'];
  /** The logged entries a day row of the journal still names. */
  journalled: Set<string>;
}

/** Closes the app's page and reads the three days and the journal from its database. */
async function deviceDiary(page: Page, context: BrowserContext): Promise<DeviceDiary> {
  await page.close();
  const snapshots: AppDbSnapshot[] = [];
  for (const day of DAYS) snapshots.push(await appDbSnapshot(context, day.date));
  const journal = snapshots[0].journal;
  const entries = new Map(
    snapshots.flatMap((snapshot, i) =>
      snapshot.entries.map((entry) => [String(entry.id), { entry, date: DAYS[i].date }] as const),
    ),
  );
  const journalled = new Set<string>();
  for (const row of journal) {
    for (const id of `${String(row.createdList)},${String(row.updatedList)}`.split(',')) {
      const named = entries.get(id);
      if (named) journalled.add(entryKey(named.date, String(named.entry.amount)));
    }
  }
  return { snapshots, journal, journalled };
}

/** The device and the service agree: each entry stored once, with its server id, no journal. */
function expectAgreement(diary: DeviceDiary, logged: readonly LoggedEntry[], phone: string) {
  expect(diary.journal).toEqual([]);
  diary.snapshots.forEach((snapshot, i) => {
    expect(snapshot.days).toHaveLength(1);
    expect(snapshot.days[0].logId).not.toBeNull();
    expect(snapshot.entries).toHaveLength(DAYS[i].entries);
    for (const entry of snapshot.entries) expect(entry.id2).not.toBeNull();
  });
  const stored = storedDetails(phone);
  expect(stored.map(({ date, value }) => ({ date, value }))).toEqual(logged);
  expect(stored.every((detail) => detail.food_id === '86' && detail.meal_type === 'sn')).toBe(true);
}

test('twenty entries logged offline over three days all reach the service at the next entry', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const person = await signedIn(page, request);
  await service.offline(request, true);
  const logged = await logThreeDays(page);
  expect(storedDetails(person.phone)).toEqual([]);
  // One journal row per day, naming every entry of it.
  const offline = await deviceDiary(page, context);
  expect(offline.journal.map((row) => [row.type, row.deletedList])).toEqual(
    DAYS.map(() => ['dailyType', '']),
  );
  expect(offline.journalled.size).toBe(logged.length);
  await recordCounts(
    testInfo,
    'offline',
    syncCounts(logged, storedDetails(person.phone), offline.journalled),
  );

  await service.offline(request, false);
  const app = await context.newPage();
  expect(await person.entries.enter(app, consoleErrors(app))).toBe('completed');
  const diary = await deviceDiary(app, context);
  await recordCounts(
    testInfo,
    'online, entry 1',
    syncCounts(logged, storedDetails(person.phone), diary.journalled),
  );
  expectAgreement(diary, logged, person.phone);
});

// The client gives up on a call after this long (src/services/apiServices.ts).
const CLIENT_TIMEOUT_MS = 20_000;

/** The service's fault switches, one after another, `rounds` times over. */
const inTurn = (rounds: number, ...faults: Fault[]): Fault[] =>
  Array.from({ length: rounds }, () => faults).flat();

/**
 * Faults on the service's v3 endpoints, on for every entry. Chromium sends a request once more
 * by itself when a kept-alive connection closes before any answer, so a dropped call only
 * reaches the app when its resend is dropped too: those drops come in pairs. A held call gets
 * its 504 long after the client's time-out and never reaches the endpoint; the page's clock is
 * moved past the time-out whenever one is held, so that no run waits for it.
 */
// The faults hit the sync's own calls (all POST); the dashboard's content reads (GET) would
// otherwise shift the cadence from one entry to the next by a varying number of calls.
const FAULTS: { name: string; faults: Fault[]; holds?: boolean }[] = [
  {
    name: 'every third call answers 500',
    faults: [{ path: 'v3/*', method: 'POST', every: 3, status: 500 }],
  },
  {
    name: 'two calls in every four lose their connection',
    faults: inTurn(
      20,
      { path: 'v3/*', method: 'POST', count: 2, delayMs: 0 },
      { path: 'v3/*', method: 'POST', count: 2, drop: true },
    ),
  },
  {
    name: 'every third call is answered only after the client has given up',
    faults: [{ path: 'v3/*', method: 'POST', every: 3, delayMs: 600_000, status: 504 }],
    holds: true,
  },
];

/**
 * While `running`, moves the page's clock past the client's time-out whenever `held` (how many
 * calls the service has held so far) grows beyond `from`, its count before the entry.
 */
async function pastHeldCalls(
  page: Page,
  held: () => Promise<number>,
  from: number,
  running: () => boolean,
) {
  let pushed = from;
  for (;;) {
    let now = pushed;
    // No limit of its own: a loaded machine may take long between two held calls, or from the
    // last one to the chain's end, and the entry's own waits already bound how long that is.
    await expect
      .poll(
        async () => {
          if (!running()) return true;
          now = await held();
          return now > pushed;
        },
        { timeout: 0, intervals: [100, 250] },
      )
      .toBe(true);
    if (!running()) return;
    pushed = now;
    await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
  }
}

/** Enters the main screen on `page` and waits for its chain, moving past held calls. */
async function enterPastHeldCalls(
  page: Page,
  person: Person,
  held: (() => Promise<number>) | null,
): Promise<ChainEnd> {
  let running = true;
  const errors = consoleErrors(page);
  // Counted before the entry starts: the calls of earlier entries were moved past already.
  const from = held ? await held() : 0;
  const ended = person.entries.enter(page, errors).finally(() => {
    running = false;
  });
  if (held) await pastHeldCalls(page, held, from, () => running);
  return ended;
}

for (const { name, faults, holds = false } of FAULTS) {
  test(`while ${name}, at most three entries bring all twenty across, each once`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    const person = await signedIn(page, request);
    await service.offline(request, true);
    const logged = await logThreeDays(page);
    await service.offline(request, false);
    for (const fault of faults) await service.addFault(request, fault);

    let app = page;
    let diary: DeviceDiary | null = null;
    for (let entry = 1; entry <= 3; entry++) {
      const end = await enterPastHeldCalls(
        app,
        person,
        holds ? () => service.faultsFired(request) : null,
      );
      diary = await deviceDiary(app, context);
      const counts = syncCounts(logged, storedDetails(person.phone), diary.journalled);
      await recordCounts(testInfo, `${name}, entry ${entry} (chain ${end})`, counts);
      // Whatever failed so far is still in the journal, and nothing went up twice.
      expect(counts).toMatchObject({ duplicates: 0, lost: 0, unknown: 0 });
      if (counts.onServer === logged.length && diary.journal.length === 0) break;
      app = await context.newPage();
    }
    expectAgreement(diary!, logged, person.phone);
  });
}

// The replay reads the day's entries from the service before it sends those without a server
// id, and adopts the copies the service stored after the app had stopped waiting.
test('entries the service stored after the app stopped waiting are not stored twice', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const person = await signedIn(page, request);
  await service.offline(request, true);
  await openFoodPicker(page);
  const logged: LoggedEntry[] = [];
  for (const amount of [1, 2, 3]) {
    await logFood(page, {
      category: 'میوه',
      food: 'موز',
      unit: 'عدد',
      meal: 'میان وعده',
      amount: String(amount),
    });
    logged.push({ date: DAYS[0].date, value: `${amount}.0` });
  }
  await service.offline(request, false);
  // The entries' upload is held until the app has given up on it, its clock being moved past
  // the time-out, and only then stored as usual.
  await service.addFault(request, { path: 'v3/user/calorie/details', untilClosed: true });
  const detailCalls = async () =>
    (await service.requests(request)).filter((call) => call.path === 'v3/user/calorie/details')
      .length;
  const end = await enterPastHeldCalls(page, person, detailCalls);
  await expect.poll(() => storedDetails(person.phone).length).toBe(logged.length);
  let diary = await deviceDiary(page, context);
  await recordCounts(
    testInfo,
    `stored after the app gave up, entry 1 (chain ${end})`,
    syncCounts(logged, storedDetails(person.phone), diary.journalled),
  );

  const again = await context.newPage();
  expect(await enterPastHeldCalls(again, person, null)).toBe('completed');
  diary = await deviceDiary(again, context);
  const counts = syncCounts(logged, storedDetails(person.phone), diary.journalled);
  await recordCounts(testInfo, 'stored after the app gave up, entry 2', counts);
  expect(counts).toMatchObject({ onServer: logged.length, duplicates: 0, lost: 0 });
  expect(diary.journal).toEqual([]);
});
