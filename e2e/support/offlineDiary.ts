import { expect, type BrowserContext, type Page } from '@playwright/test';
import { appDbSnapshot, type AppDbSnapshot } from '../harness/appDb.client';
import { serviceUserId, storedDetails } from './faultService';
import { logFood, openFoodPicker } from './foodEntries';
import { chainEnd, consoleErrors, MainEntries } from './mainEntry';
import { freshPhone, signInToMain } from './signIn';
import { entryKey, type LoggedEntry } from './syncCounts';

// Twenty entries over three days are logged while the service cannot be reached, each with an
// amount of its own (1 to 20 bananas), so that the service's stored entries can be matched
// with the device's one by one. The days other than the last are moved to with the page's
// clock: the food sheet logs into the day the clock says.
export const DAYS = [
  { date: '2024-03-18', entries: 7 },
  { date: '2024-03-19', entries: 7 },
  { date: '2024-03-20', entries: 6 },
] as const;

const noon = (date: string) => new Date(`${date}T11:00:00+03:30`);

export interface Person {
  phone: string;
  entries: MainEntries;
}

/** Signed in on the first day; the first entry's start-up chain has ended. */
export async function signedIn(
  page: Page,
  request: Parameters<typeof signInToMain>[1],
): Promise<Person> {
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
export async function logThreeDays(page: Page): Promise<LoggedEntry[]> {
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

export interface DeviceDiary {
  snapshots: AppDbSnapshot[];
  /** Every journal row. */
  journal: AppDbSnapshot['journal'];
  /** The logged entries a day row of the journal still names. */
  journalled: Set<string>;
}

/** Closes the app's page and reads the three days and the journal from its database. */
export async function deviceDiary(page: Page, context: BrowserContext): Promise<DeviceDiary> {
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
export function expectAgreement(diary: DeviceDiary, logged: readonly LoggedEntry[], phone: string) {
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
