/*
 * These tests run the start synchronisation end to end: changes are planted through the `__test/`
 * hooks, then read back through the app's own client and reply parser. One service is shared by
 * the whole suite, so each test begins with a reset and a fresh sign-in as user 4. Most cases go
 * hook first, then sync, because a sync reports what was recorded after the date it is given. The
 * last cases cover the picture route and the hook's own input checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseReplyJson } from '../../src/services/readJsonReply';
import { startApiFixture, type ApiFixture } from '../../src/services/testing/apiFixture';
import { STAND_IN_PICTURE_BASE64 } from '../catalogue/pictures';

/**
 * A well-formed stamp earlier than the changes planted here, so a sync from it returns them all.
 */
const FIRST = '2021-10-20 00:00:00';

type Reply = Record<string, unknown> & {
  created: Record<string, unknown[]>;
  updated: Record<string, unknown[]>;
  deleted: Record<string, unknown[]>;
};

describe('the start sync of the stand-in', () => {
  let api: ApiFixture;

  // The 200 check makes a rejected setup call fail at the hook itself, not later as a puzzling
  // empty sync.
  const hook = async (path: string, body: unknown) => {
    const reply = await api.service.api(`__test/${path}`, { body });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  };
  const sync = async (date: string) => {
    const reply = await api.client.syncStart(date, date, 'direct', '1.0.0', 'push-1');
    expect(reply.status).toBe(200);
    return parseReplyJson(reply) as Reply;
  };
  // An absent list reads as [], so a test that needs the key to exist has to check it separately,
  // as is done for "cereals".
  const ids = (list: unknown[] | undefined) =>
    (list ?? []).map((item) => (item as { id: number }).id);

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn(4);
  });

  it('sends each change once: after a date, nothing older; the stamp it hands out covers them', async () => {
    await hook('catalogue', {
      created: { foods: [{ id: 1, units: [] }], fruits: [{ id: 7 }] },
      deleted: { notices: [{ id: 3 }] },
    });
    const first = await sync(FIRST);
    expect(ids(first.created.foods)).toEqual([1]);
    expect(ids(first.created.fruits)).toEqual([7]);
    expect(ids(first.deleted.notices)).toEqual([3]);
    expect(first.created).toHaveProperty('cereals', []);
    expect(first.updated.foods).toEqual([]);

    const stamp = first.lastUserUpdate as string;
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Syncing from the stamp just handed out must bring nothing back, or the app would apply the
    // same changes again.
    const again = await sync(stamp);
    expect(ids(again.created.foods)).toEqual([]);
    expect(ids(again.deleted.notices)).toEqual([]);

    // Recorded in the same second as the last sync, it must still count as newer.
    await hook('catalogue', { updated: { foods: [{ id: 1, name_fa: 'نو' }] } });
    expect(ids((await sync(stamp)).updated.foods)).toEqual([1]);
  });

  it.each([
    ['an empty date', ''],
    ['a date of another form', '2021-10-20'],
  ])('sends every change for %s', async (_name, date) => {
    // "at" gives the change a fixed stamp in place of the moment of recording.
    await hook('catalogue', { created: { activities: [{ id: 2 }] }, at: '2022-01-01 10:00:00' });
    expect(ids((await sync(date)).created.activities)).toEqual([2]);
  });

  it('refuses a bad token with the verdict in errMsg, and a good one gets the extras', async () => {
    await hook('unread', { userId: 4, count: 3 });
    await hook('version', { version: { id: 1, version: '2.0.0', frc: 0 } });
    const reply = await sync(FIRST);
    // Only the listed keys are compared. The user id is expected as text, since the user record
    // sends it that way.
    expect(reply).toMatchObject({
      unreadMsgCount: 3,
      favFoods: '',
      favMyFoods: '',
      myFoods: [],
      myFoods_deleted: [],
      version: { version: '2.0.0' },
      user: { id: '4' },
    });

    await hook('version', { version: null });
    // With no version set the key must be missing altogether, not present as null.
    expect(await sync(FIRST)).not.toHaveProperty('version');

    const refused = await api.service.api('v3/start/sync/main', { method: 'POST', token: 'nope' });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ errMsg: 'unauthorized' });
  });

  it('hands back the favourites the app uploaded', async () => {
    const saved = await api.client.favFoods('5,7,3', '12');
    expect(parseReplyJson(saved)).toEqual({ result: 'done' });
    expect(await sync(FIRST)).toMatchObject({ favFoods: '5,7,3', favMyFoods: '12' });

    // An empty list is left out of the query by the app: it clears the stored one.
    await api.client.favFoods('', '');
    expect(await sync(FIRST)).toMatchObject({ favFoods: '', favMyFoods: '' });
    // One entry that is not a number refuses the whole list, even though "5" alone would be valid.
    expect((await api.client.favFoods('5,x', '')).status).toBe(400);
  });

  it('serves pictures without a token and nothing else under their path', async () => {
    const picture = await api.service.get('/api/v3/pictures/apple.png');
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(
      STAND_IN_PICTURE_BASE64,
    );
    expect((await api.service.get('/api/v3/pictures/apple.html')).status).toBe(404);
  });

  it('rejects change lists it cannot store', async () => {
    // "meals" is not one of the catalogue's lists.
    const bad = await api.service.api('__test/catalogue', { body: { created: { meals: [] } } });
    expect(bad.status).toBe(400);
    // The "foods" list is acceptable here, so the 400 can only come from the stamp.
    const badStamp = await api.service.api('__test/catalogue', {
      body: { created: { foods: [] }, at: 'yesterday' },
    });
    expect(badStamp.status).toBe(400);
  });
});
