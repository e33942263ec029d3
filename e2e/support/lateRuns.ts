import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { appDbSnapshot, type AppDbSnapshot } from '../harness/appDb.client';
import { service, serviceUserId } from './faultService';
import { CLIENT_TIMEOUT_MS, UNKNOWN_WINDOW_MS } from './heldCalls';
import { chainEnd, consoleErrors, MainEntries } from './mainEntry';
import { freshPhone, signInToMain } from './signIn';

// The runs of calls answered late: a person signed in on a page whose clock can be moved, the
// app made to give up on a held call, and the two clean starts after which device and
// service must agree. Each run prints its counts in one line per start.

/**
 * The app's day. The page's clock starts at its noon and runs on from there: moved past a few
 * windows, it stays within the day whatever the time the run starts at.
 */
const DAY = '2024-06-12';
export const today = () => DAY;

export interface Person {
  phone: string;
  /** The sign-up's token, for what another device of the person puts on the service. */
  token: string;
  entries: MainEntries;
}

/** Signed in on a page with a clock of its own (started at noon of the day); the first chain ended. */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  prefix: string,
): Promise<Person> {
  await page.clock.install({ time: new Date(`${DAY}T12:00:00+03:30`) });
  const errors = consoleErrors(page);
  const phone = freshPhone(prefix);
  const token = await signInToMain(page, request, phone);
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  const userId = serviceUserId(phone);
  expect(userId).not.toBeNull();
  return { phone, token, entries: new MainEntries(request, userId!) };
}

/** How many calls of `path` (relative to /api/) the service has received so far. */
export async function callsOf(request: APIRequestContext, path: string): Promise<number> {
  return (await service.requests(request)).filter((call) => call.path === path).length;
}

/**
 * Waits until the service has received a call of `path` beyond the `before` it had (the held
 * one), then moves the page's clock past the client's time-out: the app gives up on the call.
 */
export async function giveUpOnHeldCall(
  page: Page,
  request: APIRequestContext,
  path: string,
  before: number,
): Promise<void> {
  await expect.poll(() => callsOf(request, path), { timeout: 30_000 }).toBeGreaterThan(before);
  await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
}

/** Leaves the page for a blank one first (a held route would be let go), then closes it. */
export async function closeApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.close();
}

/** What a run compares once device and service have settled. */
export interface LateCounts {
  lost: number;
  doubled: number;
  /** Changes the person made that are gone again: a deletion undone, an edit reverted. */
  undone: number;
  /** Values a late call left over newer ones. */
  staleOverwrite: number;
  /** The device's day totals are the sum of its entries (true where no day is involved). */
  deviceTotals: boolean;
  /** The service's day totals are the device's (true where no day is involved). */
  serviceTotals: boolean;
  journal: number;
}

const yes = (value: boolean) => (value ? 'yes' : 'no');

export function countsLine(label: string, counts: LateCounts): string {
  return (
    `${label}: lost ${counts.lost}, doubled ${counts.doubled}, undone ${counts.undone}, ` +
    `stale overwrite ${counts.staleOverwrite}, device totals = entries ${yes(counts.deviceTotals)}, ` +
    `service totals = device ${yes(counts.serviceTotals)}, journal rows ${counts.journal}`
  );
}

/**
 * Two clean starts online, each a new page entering the main screen, the second once the window
 * of any call given up on has closed; after each the app's page is closed and `count` reads
 * device and service. Prints each start's counts and expects the last to be clean.
 */
export async function twoCleanStarts(
  context: BrowserContext,
  person: Person,
  label: string,
  count: (snapshot: AppDbSnapshot) => LateCounts | Promise<LateCounts>,
  date = today(),
): Promise<LateCounts> {
  let last: LateCounts | null = null;
  for (let start = 1; start <= 2; start++) {
    const page = await context.newPage();
    if (start === 2) await page.clock.fastForward(UNKNOWN_WINDOW_MS);
    await person.entries.enter(page, consoleErrors(page));
    await page.close();
    last = await count(await appDbSnapshot(context, date));
    console.log(countsLine(`${label}, start ${start}`, last));
  }
  expect(last).toEqual({
    lost: 0,
    doubled: 0,
    undone: 0,
    staleOverwrite: 0,
    deviceTotals: true,
    serviceTotals: true,
    journal: 0,
  });
  return last!;
}

/** What the packaged catalogue says each food gives per 100 g. */
export function caloriesPer100g(foodIds: readonly number[]): Map<number, number> {
  const db = new Database('assets/vevedazude.db', { readonly: true, fileMustExist: true });
  try {
    const read = db.prepare('SELECT total_calorie FROM foods WHERE id = ?');
    return new Map(
      foodIds.map((id) => [id, Number((read.get(id) as { total_calorie: string }).total_calorie)]),
    );
  } finally {
    db.close();
  }
}

const r3 = (value: number) => Math.round(value * 1000) / 1000;

/** The energy the entries give, as the sheets add them: each R3(R3(factor × amount / 100) × kcal). */
export function entriesEnergy(entries: readonly Record<string, unknown>[]): number {
  const kcal = caloriesPer100g(entries.map((entry) => Number(entry.food_id)));
  let sum = 0;
  for (const entry of entries) {
    const ratio = r3((Number(entry.factor) * Number(entry.amount)) / 100);
    sum = r3(sum + r3(ratio * (kcal.get(Number(entry.food_id)) as number)));
  }
  return sum;
}
