/*
 * Checks that preferences answer reads from memory at once while saves reach the backend later,
 * one by one and in order. A backend that holds each save open lets the tests look between the
 * call and its completion, then finish or fail the save by hand. The remaining cases cover
 * clearing preferences together with the secure store, and how booleans are kept as text.
 */
import { describe, expect, it, vi } from 'vitest';

import { createMemorySecureStore, TOKEN_KEY } from '../secureStore';
import type { PreferencesBackend } from './preferences';
import { PreferencesError } from './errors';
import { createPreferences } from './capacitorPreferences';
import { createMemoryPreferences, createMemoryPreferencesBackend } from './memoryPreferences';

interface PendingCall {
  call: string;
  settle: (error?: Error) => void;
}

/**
 * A backend whose saves stay pending until the test settles them, so the test can look at
 * the app's view of preferences while a save is still on its way.
 */
function heldBackend(initial: Record<string, string> = {}) {
  const saved = createMemoryPreferencesBackend(initial);
  const pending: PendingCall[] = [];
  // Records the call at once but runs `apply` only when settled without an error. Until then, and
  // after a failure, the saved values stay as they were, which lets a test tell a save on its way
  // from one that landed.
  const hold = (call: string, apply: () => Promise<void>) =>
    new Promise<void>((resolve, reject) => {
      pending.push({
        call,
        settle: (error) => {
          if (error) reject(error);
          else apply().then(resolve, reject);
        },
      });
    });
  // Reads go straight through, so `createPreferences` can load without the test settling anything;
  // only the three changing calls are held.
  const backend: PreferencesBackend = {
    get: saved.get,
    keys: saved.keys,
    set: (o) => hold(`set ${o.key}=${o.value}`, () => saved.set(o)),
    remove: (o) => hold(`remove ${o.key}`, () => saved.remove(o)),
    clear: () => hold('clear', () => saved.clear()),
  };
  /** Lets queued promise callbacks run, so a save that is next in line reaches the backend. */
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
  return { backend, saved: saved.values, pending, flush };
}

const quietLog = () => ({ error: vi.fn() });

describe('browser preferences', () => {
  it('loads every saved key once at start and serves reads from memory', async () => {
    const { backend } = heldBackend({ name: 'Sara', intro_seen: 'true' });
    const get = vi.spyOn(backend, 'get');
    const prefs = await createPreferences({ backend, secureStore: createMemorySecureStore() });
    // One `get` for each of the two stored keys. The same count after the reads below shows that
    // none of them went back to the backend.
    expect(get).toHaveBeenCalledTimes(2);

    expect(prefs.getString('name')).toBe('Sara');
    expect(prefs.getBool('intro_seen')).toBe(true);
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.keys().sort()).toEqual(['intro_seen', 'name']);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a write to every later read before its save completes', async () => {
    const { backend, saved, pending, flush } = heldBackend({ old: 'x' });
    const prefs = await createPreferences({ backend, secureStore: createMemorySecureStore() });

    // The promises are gathered without being awaited: awaiting here would hang, as no save
    // completes until the loop below settles it.
    const writes = Promise.all([
      prefs.setString('name', 'Sara'),
      prefs.setBool('dark', false),
      prefs.remove('old'),
    ]);

    expect(prefs.getString('name')).toBe('Sara');
    expect(prefs.getBool('dark')).toBe(false);
    expect(prefs.getString('old')).toBeNull();
    expect(prefs.keys().sort()).toEqual(['dark', 'name']);

    await flush();
    // The first save is on its way, nothing has reached storage yet, and reads still agree.
    expect(pending).toHaveLength(1);
    expect(saved.get('name')).toBeUndefined();
    expect(saved.get('old')).toBe('x');
    expect(prefs.getString('name')).toBe('Sara');

    // Settling one save only frees the queue; the next reaches `pending` after a flush. Without
    // the flush inside the loop, `pending` would look empty after the first save and `writes`
    // would never resolve.
    while (pending.length) {
      pending.shift()!.settle();
      await flush();
    }
    await writes;
    expect(Object.fromEntries(saved)).toEqual({ name: 'Sara', dark: 'false' });
  });

  it('saves in issue order, one save at a time', async () => {
    const { backend, saved, pending, flush } = heldBackend();
    const prefs = await createPreferences({ backend, secureStore: createMemorySecureStore() });

    // Four changes to one key, so any swap would show in the recorded order or in the final value.
    const all = Promise.all([
      prefs.setString('weight', '70.5'),
      prefs.setString('weight', '71.0'),
      prefs.remove('weight'),
      prefs.setString('weight', '72.0'),
    ]);

    const order: string[] = [];
    for (;;) {
      await flush();
      // Only the oldest save is ever in flight.
      expect(pending.length).toBeLessThanOrEqual(1);
      // An empty `pending` straight after a flush means the queue has nothing left to start, which
      // ends the loop.
      const next = pending.shift();
      if (!next) break;
      order.push(next.call);
      next.settle();
    }
    await all;
    expect(order).toEqual([
      'set weight=70.5',
      'set weight=71.0',
      'remove weight',
      'set weight=72.0',
    ]);
    expect(saved.get('weight')).toBe('72.0');
  });

  it('prints and rejects a failed save, then goes on saving later writes', async () => {
    const { backend, saved, pending, flush } = heldBackend();
    const log = quietLog();
    const prefs = await createPreferences({
      backend,
      secureStore: createMemorySecureStore(),
      log,
    });

    // Both writes are issued before the first one fails, so the second is already waiting behind
    // it and shows that a rejection does not stop the queue.
    const failing = prefs.setString('phone', '09120000000');
    const later = prefs.setString('name', 'Sara');
    await flush();
    pending.shift()!.settle(new Error('disk full'));

    await expect(failing).rejects.toBeInstanceOf(PreferencesError);
    await expect(failing).rejects.toMatchObject({ op: 'set', key: 'phone' });
    expect(log.error).toHaveBeenCalledTimes(1);
    // The message is built from the operation, the key and the cause's text. The value is left out
    // because preferences can hold personal data, such as the phone number here, and the log must
    // not repeat it.
    const printed = String(log.error.mock.calls[0][0]);
    expect(printed).toContain('phone');
    expect(printed).toContain('disk full');
    expect(printed).not.toContain('09120000000');

    await flush();
    pending.shift()!.settle();
    await later;
    expect(saved.get('name')).toBe('Sara');
    // The failed value is still what this session reads.
    expect(prefs.getString('phone')).toBe('09120000000');
  });

  // A failed load rejects instead of answering empty preferences, which the app could not tell
  // from a first start with nothing saved.
  it('rejects start-up with a PreferencesError when the saved keys cannot be read', async () => {
    const backend = createMemoryPreferencesBackend();
    backend.keys = () => Promise.reject(new Error('storage blocked'));
    await expect(
      createPreferences({ backend, secureStore: createMemorySecureStore() }),
    ).rejects.toMatchObject({ name: 'PreferencesError', op: 'load' });
  });
});

describe('clear', () => {
  it('removes every preference and the sign-in token', async () => {
    const secureStore = createMemorySecureStore({ [TOKEN_KEY]: 'token-abc' });
    const backend = createMemoryPreferencesBackend({ name: 'Sara', intro_seen: 'true' });
    const prefs = await createPreferences({ backend, secureStore });

    // Awaiting `clear` covers both stores, so the backend's Map and the token can be checked
    // directly afterwards.
    await prefs.clear();

    expect(prefs.keys()).toEqual([]);
    expect(prefs.getString('name')).toBeNull();
    expect(backend.values.size).toBe(0);
    expect(await secureStore.get(TOKEN_KEY)).toBeNull();
  });

  it('rejects when the token could not be cleared, even though preferences were', async () => {
    const secureStore = createMemorySecureStore({ [TOKEN_KEY]: 'token-abc' });
    secureStore.clear = () => Promise.reject(new Error('locked'));
    const log = quietLog();
    const prefs = createMemoryPreferences({ initial: { name: 'Sara' }, secureStore, log });

    // Both halves of `clear` run to their end before it rejects, so the preferences are gone
    // although the promise fails. The secure store's reason is wrapped in a `PreferencesError`
    // whose message still contains `locked`, and it is logged once.
    await expect(prefs.clear()).rejects.toThrow(/locked/);
    expect(prefs.keys()).toEqual([]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

describe('booleans', () => {
  // Only the exact texts `true` and `false` count as booleans. Other casing, digits and empty text
  // answer null, the same as a missing key, so a caller can apply its own default.
  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['True', null],
    ['', null],
  ])('stored text %j reads as %s', (text, expected) => {
    const prefs = createMemoryPreferences({ initial: { flag: text } });
    expect(prefs.getBool('flag')).toBe(expected);
  });

  it('keeps a boolean as text a later string read can see', async () => {
    const prefs = createMemoryPreferences();
    await prefs.setBool('flag', true);
    expect(prefs.getString('flag')).toBe('true');
    expect(prefs.getBool('flag')).toBe(true);
  });
});
