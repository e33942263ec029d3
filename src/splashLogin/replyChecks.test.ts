/*
 * Feeds damaged server replies to the confirmation step and to the first download, and checks that
 * what the device already keeps survives them. Both groups talk to a fixture server started once
 * per group and reset before each test; a fault set on a path replaces the reply for that path.
 * The token tests compare the outcome together with the secure store's content. The download tests
 * read database rows and preferences back through one snapshot function, so a partial write shows
 * up as a difference between two snapshots.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import { createMemorySecureStore, TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { API_DATE_KEY, GET_INFO_KEY } from '../shared/preferenceKeys';
import { activationCode } from './activation.logic';
import { getAllInfo, getStart } from './getInfo.logic';
import { SignInTexts } from './signInTexts';
import {
  startApiFixture,
  startFirstDownloadWorld,
  type FirstDownloadWorld,
} from './testing/firstDownloadFixture';

// Each reply is a sound one with one thing wrong; what the device keeps is compared whole.

describe('sign-in tokens', () => {
  let api: ApiFixture;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  beforeEach(() => api.reset());

  // Runs one confirmation against a reply carrying the given token. The store is new on each call
  // and already holds "earlier", so the returned pair tells a refusal (still "earlier") from a
  // replacement.
  const confirm = async (token: unknown) => {
    const secureStore = createMemorySecureStore();
    await secureStore.set(TOKEN_KEY, 'earlier');
    await api.fault({ path: 'activate', body: { success: { token } } });
    const outcome = await activationCode(
      { phone: '9123456789', country: '98', code: '24680' },
      {
        api: api.client,
        connectivity: createTestConnectivity(true),
        secureStore,
        preferences: createMemoryPreferences(),
        setWaiting: () => {},
        log: { error: () => {} },
      },
    );
    return { outcome, stored: await secureStore.get(TOKEN_KEY) };
  };

  // The length case is one character past 4096. The words such as "null" and "NaN" are ordinary
  // ASCII without blanks, so a check of characters and length alone would let them through.
  it.each([
    ['non-ASCII text', 'توکن-۱۲۳'],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a NUL', 'abc\u0000def'],
    ['a blank inside', 'abc def'],
    ['more than 4 KB', 'a'.repeat(4097)],
    ['nothing but blanks', '   '],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
    ['the text "NaN"', 'NaN'],
    ['the text "Infinity"', 'Infinity'],
    ['the text "-0"', '-0'],
    ['a path', '../../etc'],
  ])('refuses a token with %s, keeping the stored one', async (_label, token) => {
    // The person sees the general confirmation failure, not the wrong-code text, because the code
    // itself was not what failed.
    expect(await confirm(token)).toEqual({
      outcome: { kind: 'message', text: SignInTexts.confirmFailed },
      stored: 'earlier',
    });
  });

  it('stores a token that fits an Authorization header', async () => {
    // 4 + 4000 + 6 = 4010 characters, close under the refused 4097, ending in the punctuation a
    // bearer token may contain.
    const token = `eyJ.${'a'.repeat(4000)}_-~+/=`;
    expect(await confirm(token)).toEqual({ outcome: { kind: 'signedIn' }, stored: token });
  });
});

describe('first download replies', () => {
  let api: ApiFixture;
  let w: FirstDownloadWorld;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  // The order matters: the server is reset before the world is built and the person signs in, so
  // no fault from the previous test reaches this setup.
  beforeEach(async () => {
    await api.reset();
    w = await startFirstDownloadWorld(api, {
      user_phone: '9123456789',
      [API_DATE_KEY]: '2026-01-01 00:00:00',
    });
    await w.signInWith({ name: 'سارا' });
  });
  afterEach(() => w.close());

  const user = { id: '1', name: 'سارا' };
  // The units carry no id of their own and differ by name only, so nothing in the reply but the
  // name tells one from the other.
  const unit = (name: string) => ({ name_fa: name, pivot: { food_id: 9001, factor: '30' } });
  const created = {
    foods: [{ id: 9001, name_fa: 'کشک', total_calorie: '100', units: [unit('ق'), unit('ک')] }],
  };
  // Everything the failed step could have touched, read in one go. IS NOT 1 also keeps rows whose
  // unit_id is null, which a plain <> 1 would drop; ORDER BY id makes two snapshots comparable.
  const snapshot = async () => ({
    user: await w.rows('SELECT * FROM user'),
    food: await w.rows('SELECT id, total_calorie FROM foods WHERE id IN (9001, 9002)'),
    units: await w.rows(
      'SELECT name_fa, food_id, factor FROM foodUnits WHERE food_id = 9001 AND unit_id IS NOT 1 ORDER BY id',
    ),
    apiDate: w.preferences.getString(API_DATE_KEY),
    getInfo: w.preferences.getString(GET_INFO_KEY),
  });
  const serve = (body: unknown) => api.fault({ path: 'v3/start', body });

  it.each([
    ['an empty server date', { user, server_date: '' }],
    ['a server date "NaN"', { user, server_date: 'NaN' }],
    ['a server date of no day', { user, server_date: '2026-02-30 10:00:00' }],
    ['a person without an id', { user: { name: 'سارا' }, server_date: '2026-01-15 10:00:00' }],
    [
      'a person whose weight is "NaN"',
      { user: { ...user, weight: 'NaN' }, server_date: '2026-01-15 10:00:00' },
    ],
    [
      'a food whose calories are "NaN"',
      {
        user,
        server_date: '2026-01-15 10:00:00',
        created: { foods: [{ id: 9002, total_calorie: 'NaN' }] },
      },
    ],
    [
      'a body nested 5,000 deep',
      `{"user":{"id":"1"},"server_date":"2026-01-15 10:00:00","albums":[${'['.repeat(5000)}${']'.repeat(5000)}]}`,
    ],
  ])('fails the start step on %s, keeping the catalogue and "apiDate"', async (_label, body) => {
    // A sound start comes first, so the snapshot holds real rows and a real date that the damaged
    // reply could spoil.
    await getStart(w.deps('9123456789'));
    const before = await snapshot();
    await serve(body);
    expect((await getStart(w.deps('9123456789'))).ok).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  // The created food is sound, but the updated notice has the id "x", so the first run fails with
  // part of its data good. The second run gets the same food again without the bad notice.
  it('gives the same rows retried after a failure half-way as in one clean run', async () => {
    await serve({
      user,
      server_date: '2026-01-15 10:00:00',
      created,
      updated: { notices: [{ id: 'x' }] },
    });
    expect(await getAllInfo(w.deps('9123456789'))).toEqual({ kind: 'failed' });
    await serve({ user, server_date: '2026-01-15 10:00:00', created });
    expect((await getAllInfo(w.deps('9123456789'))).kind).toBe('done');
    const retried = await snapshot();

    await w.close();
    // A second world with the same starting preferences gives the clean run to compare with. It is
    // assigned to w so that afterEach closes it; the first one was closed just above.
    w = await startFirstDownloadWorld(api, {
      user_phone: '9123456789',
      [API_DATE_KEY]: '2026-01-01 00:00:00',
    });
    await serve({ user, server_date: '2026-01-15 10:00:00', created });
    expect((await getAllInfo(w.deps('9123456789'))).kind).toBe('done');
    expect(retried).toEqual(await snapshot());
    // Two units, not four: the retry must not add the food's units a second time. Comparing the
    // runs alone would not state the expected number.
    expect(retried.units).toEqual([
      { name_fa: 'ق', food_id: 9001, factor: '30' },
      { name_fa: 'ک', food_id: 9001, factor: '30' },
    ]);
  });
});
