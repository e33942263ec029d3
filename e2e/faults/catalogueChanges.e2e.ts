import { expect, test } from '../support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { catalogueState, foodRange, refuseFood } from '../harness/syncSeed.client';
import { service, serviceUserId } from '../support/faultService';
import {
  chainEnd,
  chainFailure,
  consoleErrors,
  MainEntries,
  type ChainEnd,
} from '../support/mainEntry';
import { freshPhone, signInToMain } from '../support/signIn';

// 2,000 new foods, each with one unit, offered by the service's next start sync. Their ids
// start well above the packaged catalogue's, so the stored range tells them apart.
const FIRST_ID = 60_001;
const COUNT = 2000;
const LAST_ID = FIRST_ID + COUNT - 1;
const HALF_WAY = FIRST_ID + COUNT / 2;

const foods = () =>
  Array.from({ length: COUNT }, (_unused, i) => ({
    id: FIRST_ID + i,
    name_fa: `خوراک آزمایشی ${i + 1}`,
    category_id: 1,
    calorie: '120',
    units: [{ id: FIRST_ID + i, name_fa: 'عدد', pivot: { food_id: FIRST_ID + i, factor: '50' } }],
  }));

const lastUpdate = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.last_update'));

interface Person {
  entries: MainEntries;
  /** "last_update" after the first entry's start sync. */
  stamp: string;
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/** Signed in, past the first entry's start sync; the app's page is closed again. */
async function signedIn(page: Page, request: APIRequestContext): Promise<Person> {
  const errors = consoleErrors(page);
  const phone = freshPhone('952');
  await signInToMain(page, request, phone);
  expect(await chainEnd(page, errors, 0, (unread) => unread !== null)).toBe('completed');
  const stamp = await lastUpdate(page);
  expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.close();
  return { entries: new MainEntries(request, serviceUserId(phone)!), stamp: stamp! };
}

interface Entry {
  end: ChainEnd;
  /** "last_update" once the chain has ended. */
  stamp: string | null;
  /** Why the chain broke off, as the main screen reported it. */
  failure?: string;
}

/** A new page enters the main screen; the page is closed again once its chain has ended. */
async function entry(page: Page, person: Person): Promise<Entry> {
  const errors = consoleErrors(page);
  const end = await person.entries.enter(page, errors);
  const stamp = await lastUpdate(page);
  await page.close();
  return { end, stamp, failure: chainFailure(errors) };
}

test('2,000 new foods apply in one go at the next entry of the main screen', async ({
  page,
  context,
  request,
}) => {
  const person = await signedIn(page, request);
  const before = await catalogueState(context);
  const offered = await service.catalogue(request, { created: { foods: foods() } });

  const { end, stamp } = await entry(await context.newPage(), person);
  expect(end).toBe('completed');
  // The new stamp covers the changes: they are not asked for again.
  expect(stamp! >= offered).toBe(true);
  expect(await foodRange(context, FIRST_ID, LAST_ID)).toEqual({
    foods: COUNT,
    units: COUNT,
    names: ['خوراک آزمایشی 1', `خوراک آزمایشی ${COUNT}`],
  });
  const after = await catalogueState(context);
  expect(after.rows).toEqual({
    ...before.rows,
    foods: before.rows.foods + COUNT,
    foodUnits: before.rows.foodUnits + COUNT,
  });
});

/** Ways the apply breaks off half-way through the list, and what the entry after sees. */
const FAILURES = [
  {
    name: 'the database refuses the 1,001st food',
    list: foods,
    refuse: HALF_WAY,
    reason: /catalogue changes: writing failed \(.*database or disk is full/,
    // With the database mended, the same changes come again and apply whole.
    after: 'completed',
  },
  {
    name: 'the 1,001st food is malformed',
    list: () => foods().map((food) => (food.id === HALF_WAY ? { ...food, id: 'x' } : food)),
    refuse: null,
    reason: /catalogue changes: reading failed \(DbFood: "id"/,
    // The service keeps offering the same list; it fails whole again.
    after: 'failed',
  },
] as const;

for (const failure of FAILURES) {
  test(`when ${failure.name}, nothing of the 2,000 is stored and "last_update" stays`, async ({
    page,
    context,
    request,
  }) => {
    const person = await signedIn(page, request);
    const before = await catalogueState(context);
    await service.catalogue(request, { created: { foods: failure.list() } });
    if (failure.refuse !== null) await refuseFood(context, failure.refuse);

    const failed = await entry(await context.newPage(), person);
    expect(failed).toMatchObject({ end: 'failed', stamp: person.stamp });
    expect(failed.failure).toMatch(failure.reason);
    expect(await catalogueState(context)).toEqual(before);

    if (failure.refuse !== null) await refuseFood(context, null);
    const next = await entry(await context.newPage(), person);
    expect(next.end).toBe(failure.after);
    if (failure.after === 'completed') {
      expect(next.stamp).not.toBe(person.stamp);
      expect(await foodRange(context, FIRST_ID, LAST_ID)).toMatchObject({
        foods: COUNT,
        units: COUNT,
      });
    } else {
      expect(next.stamp).toBe(person.stamp);
      expect(await catalogueState(context)).toEqual(before);
    }
  });
}
