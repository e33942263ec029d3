import { expect, test } from '../support/test';
import { service, storedDetails } from '../support/faultService';
import { logFood, openFoodPicker } from '../support/foodEntries';
import { enterPastHeldCalls } from '../support/heldCalls';
import {
  DAYS,
  deviceDiary,
  expectAgreement,
  logThreeDays,
  signedIn,
} from '../support/offlineDiary';
import { consoleErrors } from '../support/mainEntry';
import { recordCounts, syncCounts, type LoggedEntry } from '../support/syncCounts';

// Entries logged while the service cannot be reached go up at the next entry of the main
// screen, each once, also when the service stored some after the app had stopped waiting.

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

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
  const end = await enterPastHeldCalls(page, person.entries, detailCalls);
  await expect.poll(() => storedDetails(person.phone).length).toBe(logged.length);
  let diary = await deviceDiary(page, context);
  await recordCounts(
    testInfo,
    `stored after the app gave up, entry 1 (chain ${end})`,
    syncCounts(logged, storedDetails(person.phone), diary.journalled),
  );

  const again = await context.newPage();
  expect(await enterPastHeldCalls(again, person.entries, null)).toBe('completed');
  diary = await deviceDiary(again, context);
  const counts = syncCounts(logged, storedDetails(person.phone), diary.journalled);
  await recordCounts(testInfo, 'stored after the app gave up, entry 2', counts);
  expect(counts).toMatchObject({ onServer: logged.length, duplicates: 0, lost: 0 });
  expect(diary.journal).toEqual([]);
});
