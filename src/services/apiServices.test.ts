/*
 * Calls the client's operations against a local service that logs requests, and compares what
 * arrived with what is expected. One table pairs an operation with its request line, query and
 * body; a single parameterised test walks it, and another holds it against the endpoint list.
 * Tests that inspect a request go through one helper, which clears the log, makes the call and
 * returns the sole entry, so a log entry from an earlier step cannot be mistaken for it. The
 * remaining cases cover ids in paths, empty values, text encoding, token changes between calls and
 * disposal. They share one fixture holding the service, the client and the token store.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import { ApiError, ClientDisposedError } from './apiErrors';
import type { ApiReply } from './apiReply';
import type { apiServices } from './apiServices';
import { endpoints } from './endpoints';
import { readJsonReply } from './readJsonReply';
import type { ApiFixture } from './testing/apiFixture';
import { withApiFixture } from './testing/apiFixtureHooks';
import { z } from 'zod';

/**
 * Takes the client as an argument, so a table row can be written before a client exists and meets
 * it only when `sentBy` runs the row.
 */
type Call = (client: apiServices) => Promise<ApiReply>;
/**
 * What should arrive, as the service decodes it: query values are strings even where the call
 * passes a number (`getDietFind(31)` gives '31'). A missing `query` stands for an empty one, a
 * missing `body` for null.
 */
type Sent = { query?: Record<string, string>; body?: unknown };
/**
 * `name` must be a key of `endpoints`, so a misspelt operation fails type checking. `line` is the
 * method, a space and the path without query but with any id filled in, as in 'GET
 * v3/diets/children2/7'.
 */
type Operation = { name: keyof typeof endpoints; line: string; call: Call; sent: Sent };

// The upload's form as the service's log reads it: the type field and one file part.
const LOGGED_IMAGE_BODY = {
  message: { file: 'message', size: 2, type: 'application/octet-stream' },
  message_type: 'image',
};
/**
 * Turns positional arguments into named properties; the parameterised test needs the names, since
 * its title reads `$name` and `$line` from the row.
 */
const op = (name: Operation['name'], line: string, call: Call, sent: Sent): Operation => ({
  name,
  line,
  call,
  sent,
});

/** The only calls that go without the token, whether or not one is stored. */
const withoutToken = ['loginCode', 'registerCode', 'getToken2'];

/**
 * Requires only a string `user.id`; the loose objects let the rest of the start reply pass
 * unchecked.
 */
const startUser = z.looseObject({ user: z.looseObject({ id: z.string() }) });

describe('apiServices against the local service', () => {
  // Set by the fixture hook below, so it may be read inside test bodies but not while the table is
  // being built.
  let api: ApiFixture;

  /** The one request a call made, as the service received it. */
  async function sentBy(call: Call) {
    // Needed because a test may call this helper twice: without the clearing, the second call
    // would find two entries and fail the length check.
    await api.service.api('__test/requests', { method: 'DELETE' });
    // The reply is ignored. An answer with another status still resolves, so what is tested is the
    // request; a transport failure rejects and fails the test.
    await call(api.client);
    const log = await api.requests();
    // Also catches an operation that sends twice, for instance through a retry.
    expect(log).toHaveLength(1);
    return log[0];
  }

  withApiFixture({ signIn: 'new' }, (started) => {
    api = started;
  });

  // Every operation, with the wire form the service expects. A token is stored throughout, so
  // the sign-in rows also show that it is not sent there.
  const operations: Operation[] = [
    op('loginCode', 'POST login', (c) => c.loginCode('9123456789', '98'), {
      query: { phone: '9123456789', country: '98' },
    }),
    op('registerCode', 'POST register', (c) => c.registerCode('سارا', '9123456789', '', '98'), {
      query: { name: 'سارا', phone: '9123456789', lang: 'fa', country: '98' },
    }),
    op('getToken2', 'POST activate', (c) => c.getToken2('9123456789', '4321', '98'), {
      query: { phone: '9123456789', code: '4321', country: '98' },
    }),
    op('getStart', 'GET v3/start', (c) => c.getStart('2021-10-20 00:00:00', '1.2.0'), {
      query: {
        first: '1',
        date: '2021-10-20 00:00:00',
        app_type: 'direct',
        app_version: '1.2.0',
      },
    }),
    op('getStart2', 'GET v3/start', (c) => c.getStart2('2024-05-10 08:00:00'), {
      query: { date: '2024-05-10 08:00:00', first: '0' },
    }),
    op('userMeta', 'POST user-meta', (c) => c.userMeta({ model: 'Pixel 8', width: 412 }), {
      query: { meta: '{"model":"Pixel 8","width":412}' },
    }),
    op(
      'syncStart',
      'POST v3/start/sync/main',
      (c) => c.syncStart('d1', 'u1', 'direct', '1.2.0', 'p-1'),
      {
        query: {
          date: 'd1',
          last_update: 'u1',
          app_type: 'direct',
          app_version: '1.2.0',
          pid: 'p-1',
        },
      },
    ),
    op('favFoods', 'POST v3/user/favorites', (c) => c.favFoods([12, 40], []), {
      query: { foods: '12,40' },
    }),
    op(
      'updateUserInfo',
      'POST user/update',
      (c) => c.updateUserInfo({ name: 'سارا', birthday: '1996-03-01' }),
      {
        body: { name: 'سارا', birthday: '1996-03-01' },
      },
    ),
    op('userGoalMeta', 'POST user-goal', (c) => c.userGoalMeta({ gweight: '60' }), {
      query: { meta: '{"gweight":"60"}' },
    }),
    op('getUserInfoDiet', 'GET v3/user/diets', (c) => c.getUserInfoDiet(), {
      query: { used: '1' },
    }),
    op('getDietFind', 'GET v3/diets/find', (c) => c.getDietFind(31), { query: { dietId: '31' } }),
    op(
      'getDietChild',
      'GET v3/diets/children2/7',
      (c) => c.getDietChild(7, { user_name: 'نیکا', user_sex: 'female', type: 'children3-12' }),
      { query: { user_name: 'نیکا', user_sex: 'female', type: 'children3-12' } },
    ),
    op('getFactor', 'GET v3/payment/factor', (c) => c.getFactor('weight_loss'), {
      query: { diet_type: 'weight_loss' },
    }),
    op(
      'confirmDietRequest',
      'POST v3/payment/confirm',
      (c) => c.confirmDietRequest('55', 'weight_loss'),
      { query: { user_id: '55', diet_type: 'weight_loss' } },
    ),
    op(
      'creatCalLog',
      'POST v3/user/calorie',
      (c) =>
        c.creatCalLog({ burned_cal: '150', date: '2024-05-10', weight: '', total_cal: '1813' }),
      { query: { date: '2024-05-10', total_cal: '1813', burned_cal: '150' } },
    ),
    op(
      'creatDetailCal',
      'POST v3/user/calorie/details',
      (c) => c.creatDetailCal(5, [{ detail_id: null }], [3, 4]),
      {
        query: { log_id: '5', data: '[{"detail_id":null}]', deleted_data: '3,4' },
      },
    ),
    op(
      'creatDetailCalWithSync',
      'POST v3/user/calorie/details',
      (c) => c.creatDetailCalWithSync(5, '[]', '9', { water: '2' }),
      { query: { log_id: '5', data: '[]', deleted_data: '9', logData: '{"water":"2"}' } },
    ),
    op('syncCalorie', 'POST v3/user/calorie/sync', (c) => c.syncCalorie('2024-05-10'), {
      query: { date: '2024-05-10' },
    }),
    op(
      'syncBetween',
      'POST v3/user/calorie/sync/between',
      (c) => c.syncBetween('2024-05-01', '2024-05-10'),
      {
        query: { start_date: '2024-05-01', end_date: '2024-05-10' },
      },
    ),
    op(
      'creatMyFood',
      'POST v3/user/foods',
      (c) => c.creatMyFood({ copper: '2', name: 'سالاد', details: [{ food_id: 3 }], zinc: '1' }),
      { query: { name: 'سالاد', details: '[{"food_id":3}]', zinc: '1', copper: '2' } },
    ),
    op(
      'updateMyFood',
      'POST v3/user/foods/update',
      (c) => c.updateMyFood(9, { name: 'سالاد', details: '[]', total_calorie: '120' }, [4, 5]),
      {
        query: {
          myfood_id: '9',
          name: 'سالاد',
          details: '[]',
          details_deleted: '4,5',
          total_calorie: '120',
        },
      },
    ),
    op('deleteMyFood', 'POST v3/user/foods/delete', (c) => c.deleteMyFood(9), {
      query: { myfood_id: '9' },
    }),
    op('nutrients', 'GET nutrients', (c) => c.nutrients(), {}),
    op('getSupplement', 'POST categories2', (c) => c.getSupplement('recipe', 1), {
      body: { type: 'recipe', page: 1 },
    }),
    op('getSubSupplements', 'POST supplements', (c) => c.getSubSupplements('3', 2), {
      body: { category: '3', page: 2 },
    }),
    op('getSubAlbum', 'POST albums', (c) => c.getSubAlbum('4', 1), {
      body: { category: '4', page: 1 },
    }),
    op('getSubRecipes', 'POST recipes', (c) => c.getSubRecipes('5', 1), {
      body: { category: '5', page: 1 },
    }),
    op('getSubExercises', 'POST exercises', (c) => c.getSubExercises('6', 1), {
      body: { category: '6', page: 1 },
    }),
    op('getSupplementSinglePage', 'GET supplements/11', (c) => c.getSupplementSinglePage('11'), {}),
    op('getAlbumSinglePage', 'GET albums/12', (c) => c.getAlbumSinglePage('12'), {}),
    op('getRecipesSinglePage', 'GET recipes/13', (c) => c.getRecipesSinglePage(13), {}),
    op(
      'getSubExercisesSinglePage',
      'GET exercises/14',
      (c) => c.getSubExercisesSinglePage('14'),
      {},
    ),
    op('getFAQ', 'GET FAQ', (c) => c.getFAQ(), {}),
    op('contactUs', 'GET contact-us', (c) => c.contactUs(), {}),
    op('getSatisfied', 'GET v3/satisfied', (c) => c.getSatisfied(2), { query: { page: '2' } }),
    op('getCereals', 'GET v3/cereals', (c) => c.getCereals('2024-05-10'), {
      query: { date: '2024-05-10' },
    }),
    op('getMessage', 'GET user/messages', (c) => c.getMessage(1), { query: { page: '1' } }),
    op('getMessageCount', 'GET user/messages/unread/count', (c) => c.getMessageCount(), {}),
    op('sendMessageTxt', 'POST user/messages/send', (c) => c.sendMessageTxt('سلام، وقت بخیر'), {
      body: { message_type: 'text', message: 'سلام، وقت بخیر' },
    }),
    op(
      'sendMessageImage',
      'POST user/messages/send',
      (c) => c.sendMessageImage(new Uint8Array([1, 2])),
      {
        body: LOGGED_IMAGE_BODY,
      },
    ),
    op('DelMessage', 'POST user/messages/delete', (c) => c.DelMessage([101, 102]), {
      query: { ids: '101,102' },
    }),
  ];

  it('covers the whole endpoint set', () => {
    // Sorting makes the row order irrelevant while keeping duplicates, so a missing, surplus or
    // repeated row fails.
    expect(operations.map(({ name }) => name).sort()).toEqual(Object.keys(endpoints).sort());
    // Removing an endpoint together with its row would leave the two lists equal; the fixed count
    // makes that change show. Adjust it when the endpoint set changes on purpose.
    expect(operations).toHaveLength(42);
  });

  it.each(operations)(
    '$name sends $line as the service expects',
    async ({ name, line, call, sent }) => {
      const request = await sentBy(call);
      expect(`${request.method} ${request.path}`).toBe(line);
      // Order matters to the service: compare entries, not objects.
      expect(Object.entries(request.query)).toEqual(Object.entries(sent.query ?? {}));
      // Operations that carry their data in the query, POST ones included, must arrive with no
      // body.
      expect(request.body).toEqual(sent.body ?? null);
      // Drops the parameters after the media type, because a multipart header carries a boundary
      // that varies: 'multipart/form-data; boundary=x' is compared as 'multipart/form-data'. A
      // request without a body must have no content type at all.
      expect(request.contentType?.replace(/;.*/, '') ?? null).toBe(
        name === 'sendMessageImage'
          ? 'multipart/form-data'
          : sent.body === undefined
            ? null
            : 'application/json',
      );
      // The expectation comes from the handwritten list, not from `signedIn` in `endpoints`, so a
      // flag flipped there by mistake fails here.
      expect(request.auth).toBe(withoutToken.includes(name) ? 'none' : 'valid');
    },
  );

  // Encoding cannot help with these ids: `encodeURIComponent` leaves dots alone, and 'albums/..'
  // would resolve to the base address. `send` therefore throws before it reads the token or opens
  // a connection.
  it('refuses a dot segment for an id without sending anything', async () => {
    await api.service.api('__test/requests', { method: 'DELETE' });
    await expect(api.client.getAlbumSinglePage('..')).rejects.toBeInstanceOf(ApiError);
    await expect(api.client.getRecipesSinglePage('.')).rejects.toBeInstanceOf(ApiError);
    // The rejections alone would not prove this, since a `NetworkError` from a request that was
    // attempted is an `ApiError` too.
    expect(await api.requests()).toEqual([]);
  });

  // The third id is already encoded. Its percent signs are encoded again, giving '%252e%252e', so
  // the URL parser no longer takes it for a step up the path.
  it.each(['12/../../user/delete', '12?page=2#top', '%2e%2e'])(
    'sends the id %s as one path segment of its own endpoint',
    async (id) => {
      const request = await sentBy((c) => c.getAlbumSinglePage(id));
      expect(request.method).toBe('GET');
      // The logged path is still encoded: '12?page=2#top' is expected as
      // 'albums/12%3Fpage%3D2%23top'.
      expect(request.path).toBe(`albums/${encodeURIComponent(id)}`);
      expect(request.query).toEqual({});
    },
  );

  // The three empty arguments must vanish, not arrive as 'app_type=', 'app_version=' and 'pid='.
  it('leaves empty values out: the sign-in check of syncStart sends only date and last_update', async () => {
    const request = await sentBy((c) =>
      c.syncStart('2024-05-10 08:00:00', '2024-05-09 21:00:00', '', '', ''),
    );
    expect(request.query).toEqual({
      date: '2024-05-10 08:00:00',
      last_update: '2024-05-09 21:00:00',
    });
  });

  // The exception to dropping empty values: `getCereals` marks its date with 'keepEmpty', and null
  // must end up the same as an empty string.
  it.each([
    ['an empty date', ''],
    ['no date at all', null],
  ])('the starch converter asks with "date=" for %s', async (_label, date) => {
    const request = await sentBy((c) => c.getCereals(date));
    expect(request.query).toEqual({ date: '' });
  });

  // The difference lies in the text: '[]' is two characters long and so not empty, while the
  // deletion list is an empty string and is dropped.
  it('sends an empty entry list but leaves out an empty deletion list', async () => {
    const request = await sentBy((c) => c.creatDetailCal(5, '[]', ''));
    expect(request.query).toEqual({ log_id: '5', data: '[]' });
  });

  // Unescaped, the '&' in the second text would start a new parameter, '#' would cut the query off
  // and '+' could be read as a space.
  it.each([
    ['a Persian name with a space', 'علی رضایی'],
    ['reserved characters', 'a+b & c=d?/#%'],
    ['Persian digits and a zero-width non-joiner', 'خانه‌ی ۱۲'],
  ])('%s reaches the service unchanged, in a parameter and in JSON text', async (_label, text) => {
    const register = await sentBy((c) => c.registerCode(text, '9123456789', undefined, '98'));
    expect(register.query.name).toBe(text);
    const meta = await sentBy((c) => c.userMeta({ name: text }));
    // Compares the parsed value, so the check does not depend on how the JSON text escapes its
    // characters.
    expect(JSON.parse(meta.query.meta as string)).toEqual({ name: text });
  });

  // The same client serves the whole test, so a token cached in it would return '41' again after
  // the second sign-in.
  it('reads the token at every call: a new token is used next, a removed one is not sent', async () => {
    const read = async () => (await readJsonReply(api.client.getStart('', ''), startUser)).user.id;
    await api.signIn(41);
    expect(await read()).toBe('41');
    await api.signIn(42);
    expect(await read()).toBe('42');

    await api.secureStore.remove(TOKEN_KEY);
    // With no token stored the call is still sent, just without the header; it does not reject on
    // the client's side.
    const request = await sentBy((c) => c.getStart('', ''));
    expect(request.auth).toBe('none');
  });

  it('after dispose, refuses new calls and ends those still running', async () => {
    // Disposal is final, as an aborted controller cannot be reset, so this test uses up a client
    // of its own and leaves the shared one working.
    const client = api.clientWith({});
    await api.fault({ path: 'v3/start', delayMs: 60_000 });
    // Deliberately not awaited: the service holds its answer for 60 seconds, and the call has to
    // be pending when `dispose` runs.
    const running = client.getStart2('2024-05-10');
    // Wait until the service holds the call, so dispose ends it midway.
    await expect.poll(async () => (await api.requests()).length).toBe(1);
    client.dispose();
    // The abort surfaces as a failed fetch; `send` checks for disposal first, so the caller gets
    // this error and not a `NetworkError`.
    await expect(running).rejects.toBeInstanceOf(ClientDisposedError);
    await expect(client.getFAQ()).rejects.toBeInstanceOf(ClientDisposedError);
    // Still only the held `getStart2` call: `getFAQ` was refused before anything went out.
    expect(await api.requests()).toHaveLength(1);
  });
});
