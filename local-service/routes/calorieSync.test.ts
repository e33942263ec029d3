/*
 * Exercises the two calorie sync endpoints through the app's own client against a service fixture,
 * then reads each reply back with the app's model, so a mismatch on either side shows up. Days are
 * written with logDay and fetched with range or syncCalorie. The fixture is shared, and every test
 * starts from a reset store signed in as user 5; switching to user 6 without a reset is how
 * separation between users is checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbDailyInfo } from '../../src/models/DbDailyInfo';
import { parseReplyJson } from '../../src/services/readJsonReply';
import { startApiFixture, type ApiFixture } from '../../src/services/testing/apiFixture';

interface RangeReply {
  result: string;
  logs: unknown[];
}

describe('day range endpoint', () => {
  let api: ApiFixture;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  beforeEach(async () => {
    await api.reset();
    await api.signIn(5);
  });
  afterAll(() => api.close());

  const logDay = async (date: string, values: Record<string, string> = {}) => {
    const reply = await api.client.creatCalLog({ date, ...values });
    return (parseReplyJson(reply) as { data: { id: number } }).data.id;
  };
  // Expects status 200 itself, so a test of refused bounds has to call the client directly.
  const range = async (start: string, end: string) => {
    const reply = await api.client.syncBetween(start, end);
    expect(reply.status).toBe(200);
    return parseReplyJson(reply) as RangeReply;
  };

  // Four days are logged, and the first and last lie one day outside the bounds, so a count of two
  // shows that both bounds are inclusive.
  it('sends the days between the calendar days of both bounds, in the form the app reads', async () => {
    await logDay('2021-09-25');
    const id = await logDay('2021-09-26', {
      water: '3',
      weight: '70.5',
      total_cal: '1800',
      consumed_cal: '950.0',
      burned_cal: '150',
      total_protein: '40.5',
      iron: '2',
    });
    await logDay('2021-10-03');
    await logDay('2021-10-04');

    // The start carries a time on purpose. The route compares dates as text, and "2021-09-26"
    // sorts before "2021-09-26 00:00:00.000", so without cutting the bound to ten characters the
    // first day would be lost.
    const { result, logs } = await range('2021-09-26 00:00:00.000', '2021-10-03');
    expect(result).toBe('done');
    expect(logs).toHaveLength(2);
    const day = DbDailyInfo.fromJsonServer(logs[0]);
    // The expected total_calorie is consumed minus burned, 950.0 - 150 = 800.0, while total_cal
    // arrives as snap. Zinc was never sent, so it reads as "0".
    expect(day).toMatchObject({
      logId: id,
      date: '2021-09-26',
      snap: '1800',
      water: '3',
      weight: '70.5',
      total_calorie: '800.0',
      total_act: '150',
      total_protein: '40.5',
      iron: '2',
      zinc: '0',
    });
    expect(DbDailyInfo.fromJsonServer(logs[1]).date).toBe('2021-10-03');
  });

  it("takes the values a later detail upload sent, and never another user's days", async () => {
    const id = await logDay('2021-10-01', { water: '1' });
    await api.client.creatDetailCalWithSync(id, [], '', { water: '6' });
    const { logs } = await range('2021-10-01', '2021-10-01');
    expect(DbDailyInfo.fromJsonServer(logs[0])).toMatchObject({ date: '2021-10-01', water: '6' });

    // User 5's day is still stored here, so an empty list can only come from the filter on the
    // user.
    await api.signIn(6);
    expect((await range('2021-10-01', '2021-10-01')).logs).toEqual([]);
  });

  it('refuses bounds that are not dates', async () => {
    expect((await api.client.syncBetween('yesterday', '2021-10-03')).status).toBe(400);
  });

  it("sends one day's log, values and entries in the form the app reads, and only the user's own", async () => {
    const id = await logDay('2021-10-01', { water: '4', total_cal: '1700', consumed_cal: '300.0' });
    await api.client.creatDetailCal(
      id,
      [
        {
          detail_id: null,
          food_id: 7,
          unit_name: 'گرم',
          unit_factor: '1',
          value: '50.0',
          meal_type: 'la',
        },
      ],
      '',
    );
    const day = parseReplyJson(await api.client.syncCalorie('2021-10-01')) as Record<
      string,
      unknown
    >;
    expect(DbDailyInfo.fromJsonServer2(day)).toMatchObject({
      logId: id,
      date: '2021-10-01',
      water: '4',
      snap: '1700',
      total_calorie: '300.0',
    });
    expect(day.details).toEqual([
      {
        id: expect.any(Number),
        food_id: 7,
        unit_name: 'گرم',
        unit_factor: '1',
        value: '50.0',
        meal_type: 'la',
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ]);

    await api.signIn(6);
    // A day without a log is still a "done" reply with a null log, not a 404.
    expect(parseReplyJson(await api.client.syncCalorie('2021-10-01'))).toMatchObject({
      result: 'done',
      log: null,
      details: [],
    });
    expect((await api.client.syncCalorie('today')).status).toBe(400);
  });
});
