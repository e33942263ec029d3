/*
 * Drives the diet list, the request and the meal swap from end to end, with a local HTTP service
 * on one side and a temporary database behind the diet store on the other. The service is started
 * once and reset before each test, while the database and the store are made anew. Tests either
 * write programmes straight into the service's table or fill in its questionnaire over HTTP. They
 * then call the refresh, summary and confirmation functions and look at the store, the local table
 * or the service for the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbAllDiets } from '../models/DbAllDiets';
import { createTestClock } from '../platform/clock';
import { createTestConnectivity } from '../platform/connectivity/testConnectivity';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dietStore } from '../state_builder/dietStore';
import { refreshDiets, refreshOneDiet } from './dietRefresh';
import { confirmDietRequest, confirmedType, fetchSummary } from './pishFactor.logic';
import { shownDiets } from './regimList.logic';

const person = { name: 'سارا', sex: 'female', birthdate: '1996-02-01', height: '162' };
const regimen = { breakfasts: [], launches: [], dinners: [], snacks: [] };
const bandDetails = { advertise: 'شیر', details: '#صبح-شیر' };

/**
 * Carries no id: the service's table numbers the programmes as they are inserted.
 */
const programme = (fields: Record<string, unknown>) => ({
  type: 'weight_loss',
  days: 30,
  ghol: 2,
  details: regimen,
  user_information: person,
  advertises: 'آب بنوشید',
  created_at: '2024-05-01 09:30:00',
  finished_at: '2024-05-31',
  ...fields,
});

describe('diet list, request and swap against the local service', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let store: dietStore;
  let userId: number;
  // Shared by all the tests and switched offline by one of them, so the hook before each test sets
  // it online again.
  const connectivity = createTestConnectivity(true);
  const log = { error: vi.fn() };

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());

  beforeEach(async () => {
    await api.reset();
    connectivity.setOnline(true);
    // Sign-in comes after the reset, so the user id is looked up in the same service state the
    // test goes on to use.
    userId = api.service.state.userIdFor(await api.signIn()) ?? 0;
    t = await tempLocalDatabase();
    store = new dietStore({ localDb: t.localDb, api: api.client, log });
  });
  afterEach(() => t.cleanup());

  // Inserts programmes for the signed-in user without going through a request. Ids follow the
  // order of the arguments and start at 1 after a reset; the tests that delete or refetch diet 1
  // depend on that.
  function serve(...programmes: Record<string, unknown>[]) {
    const insert = api.service.state.db.prepare(
      "INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, '2024-05-01')",
    );
    for (const p of programmes) insert.run(userId, JSON.stringify(p));
  }

  const deps = () => ({ store, localDb: t.localDb, connectivity, log });
  const stored = async () => {
    const table = new allDietProvider(t.localDb);
    await table.openOrThrow();
    return table.paginate();
  };

  it('stores what the service sends: an age band keeps only its children_details', async () => {
    serve(
      programme({ type: 'children25-27', details: { children_details: bandDetails } }),
      programme({ type: 'weight_loss' }),
    );
    expect(await refreshDiets(deps())).toBe(true);
    // The table lists the newest first, so the programme served second, the weight loss one, comes
    // out first.
    const [loss, band] = await stored();
    // The served band also had an advice text and a ghol of 2, and neither is kept: the row has an
    // empty text and '0'. Its detail is the inner children_details object, without the wrapper
    // around it.
    expect(band).toMatchObject({
      type: 'children25-27',
      detail: JSON.stringify(bandDetails),
      advertice: '',
      ghol: '0',
    });
    expect(loss).toMatchObject({
      type: 'weight_loss',
      detail: JSON.stringify(regimen),
      advertice: 'آب بنوشید',
      ghol: '2',
    });
  });

  it('keeps a programme the service stopped sending, and offline lists the table newest first', async () => {
    serve(programme({ type: 'athletes' }), programme({ type: 'children3-12' }));
    await refreshDiets(deps());
    // Diet 1 disappears from the service only. The next online refresh replaces the store's list
    // with diet 2 alone, while the local row of diet 1 stays and shows up again once the list is
    // read from the table.
    api.service.state.db.prepare('DELETE FROM diets WHERE id = 1').run();
    await refreshDiets(deps());
    expect(store.diets.map((d) => d.id)).toEqual([2]);
    connectivity.setOnline(false);
    await refreshDiets(deps());
    expect(store.diets.map((d) => [d.id, d.type])).toEqual([
      [2, 'children3-12'],
      [1, 'athletes'],
    ]);
  });

  it('the children card lists every age band by containment', () => {
    const diet = (id: number, type: string) => DbAllDiets.fromJson({ id, type });
    const all = [diet(3, 'children3-12'), diet(2, 'weight_loss'), diet(1, 'children25-27')];
    expect(shownDiets(all, 'children').map((d) => d.type)).toEqual([
      'children3-12',
      'children25-27',
    ]);
    // Without a type nothing is filtered out, so the weight loss diet is counted too.
    expect(shownDiets(all)).toHaveLength(3);
  });

  // Opens the questionnaire page and then posts the answers to the same address: the person's data
  // travel in the query, the answers in the form body. Redirects are not followed, because the 303
  // and its location are what show that the answers were accepted.
  async function fillQuestionnaire(kind: string, query: Record<string, string>) {
    const path = `/api/v3/diets/${kind}/${userId}?${new URLSearchParams(query).toString()}`;
    const page = await api.service.get(path);
    expect(await page.text()).toContain('پرسشنامه رژیم');
    const posted = await api.service.get(path, {
      method: 'POST',
      body: new URLSearchParams({ meals: 'پنج وعده', water: 'بیشتر از پنج' }),
      redirect: 'manual',
    });
    expect(posted.status).toBe(303);
    expect(posted.headers.get('location')).toContain('success');
  }

  // Fixed, so that the summary does not depend on the day the tests run.
  const clock = createTestClock(new Date('2026-06-01T10:00:00'));

  it('runs a request from the questionnaire to the confirmed diet, and swaps a lunch', async () => {
    await fillQuestionnaire('weightLoss', {
      user_name: 'علی رضا',
      user_height: '175.0',
      user_weight: '80.500',
      user_birthdate: '1990-01-02',
      user_sex: 'male',
      user_appetite: '2',
      user_activity: '2',
      daysDiet: '14',
    });
    // The questionnaire's path says weightLoss while the request type is weight_loss; both must
    // lead to the same request.
    const summary = await fetchSummary(api.client, 'weight_loss', clock);
    // Strings are compared exactly, including the blank at the end of the appetite text, which the
    // activity text for the same answer 2 does not have.
    expect(summary).toMatchObject({
      appetiteText: 'کم ',
      activityText: 'کم',
      formList: [
        { question: 'چند وعده در روز غذا می خورید؟', answer: 'پنج وعده' },
        { question: 'روزانه چند لیوان آب می نوشید؟', answer: 'بیشتر از پنج' },
      ],
    });
    expect(summary.user.name).toBe('علی رضا');
    // Another account's id is tried before the valid confirmation. Afterwards the request would be
    // used up, and a refusal would no longer show that the id was checked.
    expect(await confirmDietRequest(api.client, String(userId + 1), 'weight_loss', log)).toBe(
      false,
    );
    expect(await confirmDietRequest(api.client, String(userId), 'weight_loss', log)).toBe(true);
    // The request is used up: a second confirmation is refused, never reported as done.
    expect(await confirmDietRequest(api.client, String(userId), 'weight_loss', log)).toBe(false);

    await refreshDiets(deps());
    const [diet] = store.diets;
    // The 14 days come from daysDiet in the questionnaire's query, so the value has passed through
    // the request, the confirmation and the list reply.
    expect(diet).toMatchObject({ type: 'weight_loss', day: 14, name: 'علی رضا' });
    // The stored detail is JSON text. Days are counted from 1 in the swap form and from 0 in the
    // array, so index 2 is the lunch of day 3.
    const lunchId = (JSON.parse(diet.detail ?? '') as { launches: { id: number }[] }).launches[2]
      .id;
    const swap = await api.service.get('/api/v3/user/diet/meals', {
      method: 'POST',
      body: new URLSearchParams({
        dietId: String(diet.id),
        type: 'launch',
        day: '3',
        mealId: String(lunchId),
        choice: 'مرغ گریل',
      }),
      redirect: 'manual',
    });
    expect(swap.status).toBe(303);
    // Asks the service for the diet again, because the store has not been refreshed since the swap
    // and still holds the old lunch.
    const found = JSON.parse((await api.client.getDietFind(diet.id)).body) as {
      details: { launches: { id: number; detail: { name: string }[] }[] };
    };
    expect(found.details.launches[2]).toMatchObject({
      id: lunchId,
      detail: [{ name: 'مرغ گریل' }],
    });
  });

  // Neither half is enough alone: a 200 needs the result "done", and a "done" needs a successful
  // status.
  it.each([
    ['HTTP 200 with result "failed"', 200, { result: 'failed' }],
    ['HTTP 200 without a result', 200, { dietId: 4 }],
    ['HTTP 500 with result "done"', 500, { result: 'done' }],
  ])('a confirmation answered with %s is refused', async (_label, status, body) => {
    // The prepared answer takes the place of the service's own, so no questionnaire has to be
    // filled in first.
    await api.fault({ path: 'v3/payment/confirm', status, body });
    expect(await confirmDietRequest(api.client, String(userId), 'weight_loss', log)).toBe(false);
  });

  // Only "keep" changes its name on the way, to weight_fix; the other two types come back as they
  // went in.
  it.each([
    ['keep', 'weight_fix'],
    ['weight_fix', 'weight_fix'],
    ['children', 'children'],
  ])('a request of type %s is confirmed and listed as %s', (requestType, listed) => {
    expect(confirmedType(requestType)).toBe(listed);
  });

  it('a failed refresh of one diet answers nothing and keeps the list as it was', async () => {
    serve(programme({ type: 'athletes' }));
    await refreshDiets(deps());
    const before = store.diets;
    // The fault is used up by one request: the first refresh below gets the 500, and the second
    // reaches the service and succeeds.
    await api.fault({ path: 'v3/diets/find', status: 500 });
    expect(await refreshOneDiet(api.client, store, 1, log)).toBeNull();
    // Compares identity, not content: a failed fetch must not even replace the array with an equal
    // one.
    expect(store.diets).toBe(before);
    expect(await refreshOneDiet(api.client, store, 1, log)).toMatchObject({
      id: 1,
      type: 'athletes',
    });
    // The service has no diet 99, and the caller gets the same null as for a failed request.
    expect(await refreshOneDiet(api.client, store, 99, log)).toBeNull();
  });

  it.each([
    ['no request filled in', undefined],
    ['a person without a birth date', { user_birthdate: '' }],
  ])('a summary with %s is a failure, not a review of nobody', async (_label, fields) => {
    // In the first case the questionnaire is never sent, so there is no request to summarise; in
    // the second the request exists but its birth date is empty.
    if (fields) await fillQuestionnaire('athletes', { user_name: 'x', ...fields });
    await expect(fetchSummary(api.client, 'athletes', clock)).rejects.toThrow();
  });
});
