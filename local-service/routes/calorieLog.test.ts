/*
 * Tests storing a day's values and its entries through the app's API client, then reads the tables
 * directly to see what was kept. Each test starts from a reset and a sign-in as user 5, and
 * creates the logs it needs, since entries can only be sent to an existing log. The cases follow
 * the ids closely: which ones stay, which are new and in what order they are returned.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readJsonReply } from '../../src/services/readJsonReply';
import { startApiFixture, type ApiFixture } from '../../src/services/testing/apiFixture';

const logReply = z.looseObject({
  result: z.literal('done'),
  data: z.looseObject({ id: z.number() }),
});
const detailsReply = z.looseObject({
  result: z.literal('done'),
  data: z.array(z.looseObject({ id: z.number() })),
});

/**
 * A null detail_id marks an entry to be added; tests that rewrite it spread this object and set
 * the id they were given.
 */
const rice = {
  detail_id: null,
  food_id: 12,
  unit_name: 'کفگیر',
  unit_factor: '30.0',
  value: '2',
  meal_type: 'la',
};
const walk = {
  detail_id: null,
  food_id: 3,
  unit_name: '',
  unit_factor: '',
  value: '30',
  meal_type: 'ac',
};
const ownSnack = {
  detail_id: null,
  food_id: 77,
  unit_name: 'عدد',
  unit_factor: '50',
  value: '1',
  meal_type: 'mysn',
};

describe('day-log endpoints', () => {
  let api: ApiFixture;

  const createLog = async (date: string, water = '2') =>
    (await readJsonReply(api.client.creatCalLog({ date, water, total_cal: '1813' }), logReply)).data
      .id;
  // Takes the call still pending and gives back the ids from its reply, in the order the service
  // listed them.
  const sendDetails = async (reply: ReturnType<typeof api.client.creatDetailCal>) =>
    (await readJsonReply(reply, detailsReply)).data.map((item) => item.id);
  // Sorted by id, so the comparisons do not depend on the order SQLite happens to return.
  const storedDetails = () =>
    api.service.state.db
      .prepare(
        'SELECT id, log_id, food_id, unit_name, unit_factor, value, meal_type FROM calorie_details ORDER BY id',
      )
      .all();
  const storedDay = (id: number) =>
    JSON.parse(
      (
        api.service.state.db
          .prepare('SELECT day_values FROM calorie_logs WHERE id = ?')
          .get(id) as { day_values: string }
      ).day_values,
    ) as unknown;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  beforeEach(async () => {
    await api.reset();
    await api.signIn(5);
  });
  afterAll(() => api.close());

  it('keeps one log per date: sending a day again rewrites it under the same id', async () => {
    const first = await createLog('2024-05-10', '2');
    expect(await createLog('2024-05-10', '5')).toBe(first);
    expect(await createLog('2024-05-11')).not.toBe(first);
    // The date is among the stored values because the route keeps all the parameters it was sent,
    // and the second call replaced the first one's water of 2.
    expect(storedDay(first)).toEqual({ date: '2024-05-10', water: '5', total_cal: '1813' });
  });

  it('adds entries, then rewrites, deletes and adds in one call with the day values', async () => {
    const logId = await createLog('2024-05-10');
    const [riceId, walkId] = await sendDetails(api.client.creatDetailCal(logId, [rice, walk], ''));

    const ids = await sendDetails(
      api.client.creatDetailCalWithSync(
        logId,
        [ownSnack, { ...rice, detail_id: riceId, value: '3' }],
        [walkId],
        {
          water: '4',
          weight: null,
        },
      ),
    );
    // The walk held the highest id and is deleted before the snack is added. Its id is still not
    // handed out again, which takes an AUTOINCREMENT key: with rice 1 and walk 2, the snack gets
    // 3.
    const snackId = walkId + 1;
    // The order is that of the entries sent, not of the table: the added snack first, then the
    // rewritten rice.
    expect(ids).toEqual([snackId, riceId]);
    expect(storedDetails()).toEqual([
      {
        id: riceId,
        log_id: logId,
        food_id: '12',
        unit_name: 'کفگیر',
        unit_factor: '30.0',
        value: '3',
        meal_type: 'la',
      },
      {
        id: snackId,
        log_id: logId,
        food_id: '77',
        unit_name: 'عدد',
        unit_factor: '50',
        value: '1',
        meal_type: 'mysn',
      },
    ]);
    // The day values are replaced as a whole: date and total_cal from creating the log are gone,
    // and a null is kept as null.
    expect(storedDay(logId)).toEqual({ water: '4', weight: null });
  });

  it('sends back a deletion alone with an empty id list', async () => {
    const logId = await createLog('2024-05-10');
    const [riceId] = await sendDetails(api.client.creatDetailCal(logId, [rice], ''));
    // The returned ids cover entries added or rewritten, so a deletion does not appear among them.
    expect(await sendDetails(api.client.creatDetailCal(logId, '[]', String(riceId)))).toEqual([]);
    expect(storedDetails()).toEqual([]);
  });

  it("stores an entry of another log as a new one, and refuses another user's log", async () => {
    const mine = await createLog('2024-05-10');
    const other = await createLog('2024-05-11');
    const [riceId] = await sendDetails(api.client.creatDetailCal(other, [rice], ''));
    // The id exists, but in the other day's log, so the update matches no row here and the entry
    // is inserted under a new id.
    const [copyId] = await sendDetails(
      api.client.creatDetailCal(mine, [{ ...rice, detail_id: riceId }], ''),
    );
    expect(copyId).not.toBe(riceId);

    await api.signIn(6);
    // The log exists but belongs to user 5; user 6 gets the same 404 as for a log that does not
    // exist.
    expect((await api.client.creatDetailCal(mine, [rice], '')).status).toBe(404);
  });

  // The three fail at different points: the first is broken JSON, the second lacks meal_type, and
  // the third parses to an object where a list is required.
  it.each([
    ['data that is not JSON', '[{'],
    ['an entry without a meal', JSON.stringify([{ food_id: 1 }])],
    ['data that is not a list', JSON.stringify(rice)],
  ])('refuses %s with 400', async (_label, data) => {
    const logId = await createLog('2024-05-10');
    expect((await api.client.creatDetailCal(logId, data, '')).status).toBe(400);
  });
});
