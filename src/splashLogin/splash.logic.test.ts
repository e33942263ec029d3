/*
 * Exercises the splash's start decision and its delayed hand-over against in-memory stores and a
 * temporary database, with a hand-driven clock so that no test waits the real three seconds.
 * `start` seeds the stores, launches `checkLogin` and returns its promise with a record of the
 * roads taken. `routeAfterDelay` builds on it to pin the moment of the hand-over. Tests that need
 * a failing or held-back read pass hand-made stores to `checkLogin` instead. The decision is
 * awaited before the clock moves, because the timer exists only once a route is decided.
 */
import { createTestClock, type TestClock } from '../platform/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { createTestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import { createMemorySecureStore, TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import type { apiServices } from '../services/apiServices';
import { GET_INFO_KEY, SEEN_KEY } from '../shared/preferenceKeys';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { userStore } from '../state_builder/userStore';
import { checkLogin, isProfileComplete, SPLASH_DELAY_MS, type StartRoute } from './splash.logic';

const quiet = { error: vi.fn() };

// The store never calls the service while it only reads the table.
const noService = {
  updateUserInfo: () => Promise.reject(new Error('not expected')),
} as unknown as Pick<apiServices, 'updateUserInfo'>;

/**
 * An absent `token` leaves the secure store without the key, whereas an empty string is stored as
 * it is; the decision must treat both as signed out.
 */
interface Stored {
  preferences?: Record<string, string>;
  token?: string;
  user?: Partial<Record<'birthdate' | 'gender' | 'height', string>>;
}

describe('splash decision', () => {
  let t: TempLocalDatabase;
  let clock: TestClock;

  beforeEach(async () => {
    t = await tempLocalDatabase();
    clock = createTestClock(new Date(0));
  });
  afterEach(async () => {
    await t.cleanup();
  });

  // Returns while the decision may still be running: `done` is handed back inside an object, since
  // an async function that returned the promise itself would wait for it and leave callers no
  // chance to abort first.
  async function start({ preferences: initial = {}, token, user }: Stored) {
    const secureStore = createMemorySecureStore(token === undefined ? {} : { [TOKEN_KEY]: token });
    const preferences = createMemoryPreferences({ initial, secureStore });
    // The row goes in before the store is built, so the store has to find the person in the table.
    // The given fields are spread last and override the complete defaults: `{ height: '5' }` gives
    // a female born 1990-05-01 with height 5.
    if (user) {
      const users = new userProvider(t.localDb);
      await users.open();
      await users.insert(
        User.fromJson2({ birthdate: '1990-05-01', gender: 'female', height: '170', ...user }),
      );
    }
    const store = new userStore({
      localDb: t.localDb,
      api: noService,
      connectivity: createTestConnectivity(true),
      log: quiet,
    });
    const roads = { intro: 0, routes: [] as StartRoute[] };
    const controller = new AbortController();
    const done = checkLogin({
      preferences,
      secureStore,
      users: store,
      signal: controller.signal,
      clock,
      log: quiet,
      roads: {
        showIntro: () => void roads.intro++,
        replaceWith: (route) => void roads.routes.push(route),
      },
    });
    return { done, roads, preferences, store, controller };
  }

  /** Lets the decision finish, then checks nothing moves before the delay ends. */
  async function routeAfterDelay(stored: Stored): Promise<StartRoute | undefined> {
    const { done, roads } = await start(stored);
    await done;
    // One millisecond short of the delay, 2999 of 3000, nothing may have moved; the single
    // millisecond after it must fire the hand-over.
    clock.advance(SPLASH_DELAY_MS - 1);
    expect(roads.routes).toEqual([]);
    clock.advance(1);
    expect(roads.intro).toBe(0);
    expect(roads.routes).toHaveLength(1);
    return roads.routes[0];
  }

  const signedIn = { preferences: { [SEEN_KEY]: 'true', [GET_INFO_KEY]: 'true' }, token: 't0k' };

  it('on the first run shows the intro at once, whatever is stored, and stores "seen"', async () => {
    // The second `preferences` replaces the whole spread object instead of merging with it, so
    // `SEEN_KEY` is missing although the token, the `GET_INFO_KEY` value and a complete person are
    // all there.
    const { done, roads, preferences } = await start({
      ...signedIn,
      preferences: { [GET_INFO_KEY]: 'true' },
      user: {},
    });
    await done;
    expect(roads.intro).toBe(1);
    expect(preferences.getBool(SEEN_KEY)).toBe(true);
    clock.advance(SPLASH_DELAY_MS * 2);
    expect(roads.routes).toEqual([]);
  });

  it('treats a stored "seen" that is not true as the first run', async () => {
    const { done, roads } = await start({ preferences: { [SEEN_KEY]: 'false' }, token: 't' });
    await done;
    expect(roads.intro).toBe(1);
  });

  // The first rows follow the order of the checks: token, then `GET_INFO_KEY`, then profile. An
  // empty user object means the complete defaults, so each row after it varies one field. Heights
  // are rounded before they are compared with the unset values: 9.5 becomes 10 and is refused,
  // while 5.5 becomes 6 and passes.
  it.each<[string, Stored, StartRoute]>([
    ['seen, no token', { preferences: { [SEEN_KEY]: 'true' } }, '/language'],
    ['seen, an empty token', { preferences: { [SEEN_KEY]: 'true' }, token: '' }, '/language'],
    ['a token, no get_info', { preferences: { [SEEN_KEY]: 'true' }, token: 't' }, '/getInfo'],
    [
      'a token, an empty get_info',
      { preferences: { [SEEN_KEY]: 'true', [GET_INFO_KEY]: '' }, token: 't' },
      '/getInfo',
    ],
    ['signed in, no stored user', signedIn, '/userInfo'],
    ['a complete profile', { ...signedIn, user: {} }, '/main'],
    ['birth date "0000-00-00"', { ...signedIn, user: { birthdate: '0000-00-00' } }, '/userInfo'],
    ['birth date "0"', { ...signedIn, user: { birthdate: '0' } }, '/userInfo'],
    ['sex "0"', { ...signedIn, user: { gender: '0' } }, '/userInfo'],
    ['an empty sex', { ...signedIn, user: { gender: '' } }, '/userInfo'],
    ['an empty height', { ...signedIn, user: { height: '' } }, '/userInfo'],
    ['height 5', { ...signedIn, user: { height: '5' } }, '/userInfo'],
    ['height 4.6 (rounds to 5)', { ...signedIn, user: { height: '4.6' } }, '/userInfo'],
    ['height 9.5 (rounds to 10)', { ...signedIn, user: { height: '9.5' } }, '/userInfo'],
    ['height 5.5 (rounds to 6)', { ...signedIn, user: { height: '5.5' } }, '/main'],
    ['height 170', { ...signedIn, user: { height: '170' } }, '/main'],
    ['a height that is no number', { ...signedIn, user: { height: 'abc' } }, '/userInfo'],
  ])('%s: hands over after the delay to the route', async (_case, stored, route) => {
    expect(await routeAfterDelay(stored)).toBe(route);
  });

  it('hands over to the sign-in when the token cannot be read', async () => {
    const broken: SecureStore = {
      ...createMemorySecureStore(),
      get: () => Promise.reject(new Error('key unavailable')),
    };
    const preferences = createMemoryPreferences({ initial: { [SEEN_KEY]: 'true' } });
    const routes: StartRoute[] = [];
    await checkLogin({
      preferences,
      secureStore: broken,
      users: { getNotNullDb: async () => null },
      clock,
      log: quiet,
      roads: { showIntro: () => {}, replaceWith: (route) => void routes.push(route) },
    });
    clock.advance(SPLASH_DELAY_MS);
    expect(routes).toEqual(['/language']);
  });

  it('reads the person beside the token, and still decides on the token first', async () => {
    const tokens = createMemorySecureStore({ [TOKEN_KEY]: 't0k' });
    // The executor in `get` puts the promise's own `resolve` here, so the read stays pending until
    // the test answers it. With `SEEN_KEY` set, `checkLogin` reaches `get` before its first wait,
    // hence `giveToken` is usable as soon as `decide` returns.
    let giveToken: (token: string | null) => void = () => {};
    const secureStore: SecureStore = {
      ...tokens,
      get: () => new Promise((resolve) => (giveToken = resolve)),
    };
    const preferences = createMemoryPreferences({ initial: signedIn.preferences });
    const read = vi.fn(async () =>
      User.fromJson2({ birthdate: '1990-05-01', gender: 'female', height: '170' }),
    );
    const decide = (routes: StartRoute[]) =>
      checkLogin({
        preferences,
        secureStore,
        users: { getNotNullDb: read },
        clock,
        log: quiet,
        roads: { showIntro: () => {}, replaceWith: (route) => void routes.push(route) },
      });

    const signedInRoutes: StartRoute[] = [];
    const deciding = decide(signedInRoutes);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    giveToken('t0k');
    await deciding;
    clock.advance(SPLASH_DELAY_MS);
    expect(signedInRoutes).toEqual(['/main']);
    expect(read).toHaveBeenCalledTimes(1);

    const signedOutRoutes: StartRoute[] = [];
    const signedOut = decide(signedOutRoutes);
    giveToken(null);
    await signedOut;
    clock.advance(SPLASH_DELAY_MS);
    expect(signedOutRoutes).toEqual(['/language']);
  });

  it('without a token a failing person read goes unreported and the sign-in follows', async () => {
    const preferences = createMemoryPreferences({ initial: signedIn.preferences });
    const unhandled = vi.fn();
    // Node raises this event for a promise that rejects with no handler. The decision drops the
    // person promise when there is no token, so without its empty `catch` the listener would be
    // called.
    process.on('unhandledRejection', unhandled);
    try {
      const routes: StartRoute[] = [];
      await checkLogin({
        preferences,
        secureStore: createMemorySecureStore({}),
        users: { getNotNullDb: () => Promise.reject(new Error('no person stored')) },
        clock,
        log: quiet,
        roads: { showIntro: () => {}, replaceWith: (route) => void routes.push(route) },
      });
      clock.advance(SPLASH_DELAY_MS);
      // Node reports unhandled rejections only after the pending microtasks have run; a real timer
      // turn gives the event time to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(routes).toEqual(['/language']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('takes no road once the splash has left the screen', async () => {
    const { done, roads, controller } = await start({ ...signedIn, user: {} });
    await done;
    clock.advance(SPLASH_DELAY_MS / 2);
    controller.abort();
    clock.advance(SPLASH_DELAY_MS);
    expect(roads.routes).toEqual([]);
  });

  it('stops after the user load when the splash left while it ran', async () => {
    const { done, roads, controller } = await start({ ...signedIn, user: {} });
    // Aborted before `done` is awaited, unlike the test above. The check after the person read
    // then answers null, and `checkLogin` returns without scheduling anything.
    controller.abort();
    await done;
    clock.advance(SPLASH_DELAY_MS);
    expect(roads.routes).toEqual([]);
  });
});

describe('a complete profile', () => {
  // The Persian digits are stopped by the numeric check alone: `Number` turns them into NaN, which
  // is not among the unset heights, so without that check the profile would count as complete.
  it.each([
    ['no user', null, false],
    ['an unset birth date', { birthdate: null, gender: 'male', height: '170' }, false],
    [
      'a height stored with Persian digits',
      { birthdate: '1990-01-01', gender: 'male', height: '۱۷۰' },
      false,
    ],
  ])('%s', (_case, user, complete) => {
    expect(isProfileComplete(user)).toBe(complete);
  });
});
