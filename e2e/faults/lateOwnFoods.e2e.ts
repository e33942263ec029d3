import { expect, test } from '../support/test';
import type { Page } from '@playwright/test';
import type { AppDbSnapshot } from '../harness/appDb.client';
import { service, storedFoods } from '../support/faultService';
import {
  callsOf,
  closeApp,
  giveUpOnHeldCall,
  signedIn,
  twoCleanStarts,
  type LateCounts,
  type Person,
} from '../support/lateRuns';
import { consoleErrors } from '../support/mainEntry';
import {
  addIngredient,
  openBuilder,
  openRecipesTab,
  ownFoodRow,
  recipePage,
  recipePageClosed,
} from '../support/ownFoods';

// Own foods whose upload is cut off with the page, or answered only after the client gave
// up: saved here first, each reaches the service once, and an edit or a deletion the person
// made is what both sides end with.

const CREATE = 'v3/user/foods';
const UPDATE = 'v3/user/foods/update';
const DELETE = 'v3/user/foods/delete';
/** Held long past the client's time-out; it never reaches its route. */
const CUT = { method: 'POST', delayMs: 600_000, status: 504 } as const;

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/** The builder with two ingredients (rice and chicken), saved after `beforeSave`. */
async function buildTwo(page: Page, name: string, beforeSave = async () => {}): Promise<void> {
  await openRecipesTab(page);
  await openBuilder(page, name);
  await addIngredient(page, 'برنج ایرانی پخته', 'کفگیر', '2');
  await addIngredient(page, 'سینه مرغ پخته', 'گرم', '150');
  await beforeSave();
  await recipePage(page).getByRole('button', { name: 'ثبت' }).click();
}

/** Opens the food's editor from the recipes tab of a fresh main screen. */
async function openEditor(page: Page, name: string): Promise<void> {
  await openRecipesTab(page);
  await ownFoodRow(page, name)
    .getByRole('button', { name: `ویرایش ${name}` })
    .click();
  await expect(recipePage(page).getByRole('heading', { name: 'ویرایش غذا' })).toBeVisible();
}

interface Expected {
  name: string;
  /** The ingredients the person left the food with; 0 for a food deleted. */
  ingredients: number;
}

/** The food's copies here and on the service against what the person did. */
function foodCounts(snapshot: AppDbSnapshot, person: Person, expected: Expected): LateCounts {
  const deleted = expected.ingredients === 0;
  const here = snapshot.myFoods.filter((food) => food.name_fa === expected.name);
  const hereLive = here.filter((food) => String(food.deleted_at) !== '1');
  const thereLive = storedFoods(person.phone).filter(
    (food) => food.name === expected.name && !food.deleted,
  );
  const ingredientsHere = (food: (typeof here)[number] | undefined) =>
    food === undefined ? 0 : snapshot.ingredients.filter((row) => row.myfood_id === food.id).length;
  const linked =
    hereLive.length === 1 && thereLive.length === 1 && hereLive[0].id2 === thereLive[0].id;
  return {
    lost: deleted ? 0 : Number(hereLive.length === 0) + Number(thereLive.length === 0 || !linked),
    doubled: Math.max(0, hereLive.length - 1) + Math.max(0, thereLive.length - 1),
    undone: deleted ? hereLive.length + thereLive.length : 0,
    staleOverwrite: deleted
      ? 0
      : Number(ingredientsHere(hereLive[0]) !== expected.ingredients) +
        Number((thereLive[0]?.ingredients ?? 0) !== expected.ingredients),
    deviceTotals: true,
    serviceTotals: deleted || ingredientsHere(hereLive[0]) === (thereLive[0]?.ingredients ?? -1),
    journal: snapshot.journal.length,
  };
}

const counted = (person: Person, expected: Expected) => (snapshot: AppDbSnapshot) =>
  foodCounts(snapshot, person, expected);

async function startOnline(page: Page, person: Person): Promise<void> {
  await person.entries.enter(page, consoleErrors(page));
}

test('an own food whose create the service stores after the client gave up is there once, here and there', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const person = await signedIn(page, request, '953');
  const name = `خوراک ${person.phone.slice(-4)}`;
  await service.addFault(request, { path: CREATE, method: 'POST', untilReleased: true });
  const before = await callsOf(request, CREATE);
  await buildTwo(page, name);
  await giveUpOnHeldCall(page, request, CREATE, before);
  // Saved before the upload left: the builder closes on what is stored here.
  await expect(ownFoodRow(page, name)).toBeVisible();
  await service.clearFaults(request);
  await service.release(request);
  await expect.poll(() => storedFoods(person.phone).length).toBe(1);
  await closeApp(page);

  await twoCleanStarts(
    context,
    person,
    'own food created, answer held past the time-out',
    counted(person, { name, ingredients: 2 }),
  );
  expect(await callsOf(request, CREATE)).toBe(before + 1);
});

test('own foods created, edited and deleted while their upload is cut off with the page: each change reaches the service', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(300_000);
  const person = await signedIn(page, request, '954');
  const name = `خوراک ${person.phone.slice(-4)}`;

  // Created: the upload never reaches the service, and the page is closed under it.
  await service.addFault(request, { path: CREATE, ...CUT });
  const created = await callsOf(request, CREATE);
  await buildTwo(page, name);
  await expect.poll(() => callsOf(request, CREATE)).toBeGreaterThan(created);
  await closeApp(page);
  await service.clearFaults(request);
  await twoCleanStarts(
    context,
    person,
    'own food created, page closed mid-upload',
    counted(person, { name, ingredients: 2 }),
  );

  // Edited: an egg joins, the update never reaches the service, the page is reloaded.
  let app = await context.newPage();
  await startOnline(app, person);
  await openEditor(app, name);
  await addIngredient(app, 'تخم‌مرغ (خام)', 'عدد', '1');
  await expect(recipePage(app).locator('.recipe-chip')).toHaveCount(3);
  await service.addFault(request, { path: UPDATE, ...CUT });
  const updated = await callsOf(request, UPDATE);
  await recipePage(app).getByRole('button', { name: 'ثبت' }).click();
  await expect.poll(() => callsOf(request, UPDATE)).toBeGreaterThan(updated);
  await app.reload();
  await closeApp(app);
  await service.clearFaults(request);
  await twoCleanStarts(
    context,
    person,
    'own food edited, page reloaded mid-upload',
    counted(person, { name, ingredients: 3 }),
  );

  // Deleted: the deletion never reaches the service, the page is closed under it.
  app = await context.newPage();
  await startOnline(app, person);
  await openRecipesTab(app);
  await service.addFault(request, { path: DELETE, ...CUT });
  const deleted = await callsOf(request, DELETE);
  await ownFoodRow(app, name)
    .getByRole('button', { name: `حذف ${name}` })
    .click();
  await app.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
  await expect(ownFoodRow(app, name)).toHaveCount(0);
  await expect.poll(() => callsOf(request, DELETE)).toBeGreaterThan(deleted);
  await closeApp(app);
  await service.clearFaults(request);
  await twoCleanStarts(
    context,
    person,
    'own food deleted, page closed mid-upload',
    counted(person, { name, ingredients: 0 }),
  );
});

test('an own food edited while the start-up replay uploads it keeps the server id it gets meanwhile', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  const person = await signedIn(page, request, '955');
  const name = `خوراک ${person.phone.slice(-4)}`;
  // Saved offline (the builder's page loaded before): its creation waits in the journal.
  await buildTwo(page, name, () => context.setOffline(true));
  await expect(ownFoodRow(page, name)).toBeVisible();
  await closeApp(page);
  await context.setOffline(false);

  // The next start's replay sends it; the service holds the call while the editor opens on
  // the copy read before the service's id arrived.
  await service.addFault(request, { path: CREATE, method: 'POST', untilReleased: true });
  const app = await context.newPage();
  await app.goto('/');
  await expect(app).toHaveURL(/\/main$/, { timeout: 20_000 });
  await expect.poll(() => callsOf(request, CREATE)).toBe(1);
  await openEditor(app, name);
  await service.clearFaults(request);
  await service.release(request);
  await expect.poll(() => storedFoods(person.phone).length).toBe(1);
  await addIngredient(app, 'تخم‌مرغ (خام)', 'عدد', '1');
  await expect(recipePage(app).locator('.recipe-chip')).toHaveCount(3);
  await recipePage(app).getByRole('button', { name: 'ثبت' }).click();
  await recipePageClosed(app);
  await closeApp(app);

  await twoCleanStarts(
    context,
    person,
    'own food edited while its upload ran',
    counted(person, { name, ingredients: 3 }),
  );
  expect(await callsOf(request, CREATE)).toBe(1);
});
