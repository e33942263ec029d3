/*
 * Exercises the start, user update, device report and diet endpoints through the app's own API
 * client against a running service. Each test begins with a reset and a sign-in as user 5, so it
 * depends on no other test's rows. Replies are parsed with the app's readers or with loose
 * schemas, and some tests go to the database directly to plant rows or to see what was stored. The
 * last group sends a bad token to each listed endpoint and expects the same refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { start } from '../../src/models/server/start';
import { TOKEN_KEY } from '../../src/platform/secureStore';
import type { ApiReply } from '../../src/services/apiReply';
import type { apiServices } from '../../src/services/apiServices';
import { UnauthorizedError } from '../../src/services/apiErrors';
import { readJsonReply } from '../../src/services/readJsonReply';
import { isUserUpdateAccepted } from '../../src/services/replies/userUpdateReply';
import { startApiFixture, type ApiFixture } from '../../src/services/testing/apiFixture';

const startReply = z.looseObject({
  result: z.literal('done'),
  user: z.record(z.string(), z.unknown()),
  server_date: z.string(),
  lastUserUpdate: z.string().nullable(),
});
/**
 * Loose, so that undeclared keys survive parsing: the diets test also compares user_id, days and
 * details, which a plain z.object would strip.
 */
const dietsReply = z.looseObject({
  result: z.literal('done'),
  diets: z.array(z.looseObject({ id: z.number(), type: z.string() })),
});

// The user's server-update form, as the app sends it.
const update = {
  id: 1,
  uid: '5',
  name: 'سارا',
  gender: 'female',
  email: '',
  phone: '9123456789',
  birthday: '1996-03-01',
  height: '165.0',
  weight: '60.5',
  appetite: '3',
  activity: '2',
  calorie: '1813',
  ideal_weight: 59,
  period_weight: '52.5 - 65.6',
  recommended_weight: 59,
  prev_weight: null,
  week: '',
  gcalorie: -400,
  gdate: '2024-05-10*2024-07-19',
  gweight: '55',
  country: '98',
};

describe('start, user and diet endpoints', () => {
  let api: ApiFixture;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  beforeEach(async () => {
    await api.reset();
    await api.signIn(5);
  });
  afterAll(() => api.close());

  it('answers the start record with no catalogue changes yet', async () => {
    const record = await readJsonReply(
      api.client.getStart('2021-10-20 00:00:00', '1.0.0'),
      start.fromJson,
    );
    for (const changes of [record.created, record.updated, record.deleted]) {
      expect([changes.foods, changes.foodCategories, changes.activities, changes.notices]).toEqual([
        [],
        [],
        [],
        [],
      ]);
    }
    // The stamp has a space between date and time and carries no zone, unlike the ISO form.
    expect(record.server_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps a user update and hands it back in the start record', async () => {
    const reply = await api.client.updateUserInfo(update);
    expect(isUserUpdateAccepted(reply)).toBe(true);
    const { user, lastUserUpdate } = await readJsonReply(api.client.getStart('', ''), startReply);
    // The record is not an echo of the form. The form's uid comes back as id, while its own id of
    // 1 does not; birthday becomes birthdate; the number 59 comes back as text, yet gcalorie stays
    // a number; and prev_weight, sent as null, is missing.
    expect(user).toEqual({
      id: '5',
      name: 'سارا',
      gender: 'female',
      email: '',
      phone: '9123456789',
      birthdate: '1996-03-01',
      height: '165.0',
      weight: '60.5',
      appetite: '3',
      activity: '2',
      calorie: '1813',
      ideal_weight: '59',
      period_weight: '52.5 - 65.6',
      recommended_weight: '59',
      week: '',
      gcalorie: -400,
      gdate: '2024-05-10*2024-07-19',
      gweight: '55',
      country: '98',
    });
    expect(lastUserUpdate).not.toBeNull();
  });

  it('answers the start synchronisation with the start record and empty lists of its own', async () => {
    // The schema fixes the user and two types; being loose, it passes the remaining fields on to
    // the comparison below.
    const body = await readJsonReply(
      api.client.syncStart('', '', '', '', ''),
      z.looseObject({
        user: z.looseObject({ id: z.literal('5') }),
        favFoods: z.string(),
        unreadMsgCount: z.number(),
      }),
    );
    expect(body).toMatchObject({
      favFoods: '',
      favMyFoods: '',
      myFoods: [],
      myFoods_deleted: [],
      unreadMsgCount: 0,
    });
  });

  it('stores the device report, and refuses one that is not JSON text', async () => {
    expect((await api.client.userMeta({ model: 'Pixel 8', sdk: 34 })).status).toBe(200);
    expect((await api.client.userMeta('{not json')).status).toBe(400);
    const rows = api.service.state.db.prepare('SELECT user_id, meta FROM user_meta').all();
    // One row only: the refused report left nothing behind. The accepted object is kept as compact
    // JSON text under the id of the signed-in user.
    expect(rows).toEqual([{ user_id: 5, meta: '{"model":"Pixel 8","sdk":34}' }]);
  });

  it("lists the user's diets in use, and no one else's", async () => {
    // The rows go straight into the table, which lets the test plant one that is not in use and
    // one of another user.
    const insert = api.service.state.db.prepare(
      "INSERT INTO diets (user_id, used, body, created_at) VALUES (?, ?, ?, '2024-05-10')",
    );
    insert.run(
      5,
      1,
      JSON.stringify({ type: 'weight_loss', days: 30, details: { breakfasts: [] } }),
    );
    insert.run(5, 0, JSON.stringify({ type: 'weight_fix' }));
    insert.run(6, 1, JSON.stringify({ type: 'athletes' }));
    const { diets } = await readJsonReply(api.client.getUserInfoDiet(), dietsReply);
    // Of the three rows only the first qualifies: the second has used 0 and the third belongs to
    // user 6. The fields of the JSON body are merged with the row's id and user_id into one flat
    // object.
    expect(diets).toEqual([
      { id: 1, user_id: 5, type: 'weight_loss', days: 30, details: { breakfasts: [] } },
    ]);
  });

  // Each row pairs a label with a call, so one test body covers them all. The arguments need not
  // lead anywhere: no test here creates log 1, yet the answer must be 401 and not 404, so the
  // token has to be checked before the input.
  it.each<[string, (client: apiServices) => Promise<ApiReply>]>([
    ['GET v3/start', (c) => c.getStart('', '')],
    ['POST v3/start/sync/main', (c) => c.syncStart('', '', '', '', '')],
    ['POST user/update', (c) => c.updateUserInfo(update)],
    ['POST user-meta', (c) => c.userMeta({})],
    ['GET v3/user/diets', (c) => c.getUserInfoDiet()],
    ['POST v3/user/calorie', (c) => c.creatCalLog({ date: '2024-05-10' })],
    ['POST v3/user/calorie/details', (c) => c.creatDetailCal(1, '[]', '')],
  ])('%s refuses a token it did not issue with 401', async (_label, call) => {
    // Overwrites the token that the sign-in before each test had stored.
    await api.secureStore.set(TOKEN_KEY, 'not-a-token-of-this-service');
    const reply = await call(api.client);
    expect(reply.status).toBe(401);
    // The start synchronisation's sign-in check looks for this word in the body.
    expect(reply.body).toContain('unauthorized');
    // z.unknown() accepts whatever it is given, so the rejection cannot come from the schema; it
    // has to come from the refused token.
    await expect(readJsonReply(reply, z.unknown())).rejects.toBeInstanceOf(UnauthorizedError);
    // A single entry means the client sent the call once and did not try again after the 401.
    expect((await api.requests()).map((request) => request.auth)).toEqual(['invalid']);
  });
});
