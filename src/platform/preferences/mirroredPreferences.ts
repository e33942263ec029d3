import { SerialQueue } from '../../shared/async';
import type { SecureStore } from '../secureStore';
import type { ErrorLog, Preferences, PreferencesBackend } from './preferences';
import { PreferencesError, type PreferencesOp } from './errors';

// Booleans are kept as these texts: the backend stores strings only.
const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

export interface MirroredPreferencesOptions {
  /** Everything the backend held at start. */
  entries: Iterable<readonly [string, string]>;
  backend: PreferencesBackend;
  secureStore: SecureStore;
  log?: ErrorLog;
}

/**
 * Preferences served from an in-memory copy, with every change queued to the backend. The
 * copy changes when the call is made, the backend later and strictly one change at a time,
 * so a slow save can never be overtaken by a newer one.
 */
export function createMirroredPreferences({
  entries,
  backend,
  secureStore,
  log = console,
}: MirroredPreferencesOptions): Preferences {
  const mirror = new Map(entries);
  const queue = new SerialQueue();

  function persist(op: PreferencesOp, key: string | undefined, save: () => Promise<void>) {
    return queue.run(save).catch((cause: unknown) => {
      const error = new PreferencesError(op, key, { cause });
      log.error(error.message);
      throw error;
    });
  }

  function setString(key: string, value: string): Promise<void> {
    mirror.set(key, value);
    return persist('set', key, () => backend.set({ key, value }));
  }

  return {
    getString: (key) => mirror.get(key) ?? null,
    setString,
    getBool(key) {
      const text = mirror.get(key);
      if (text === TRUE_TEXT) return true;
      if (text === FALSE_TEXT) return false;
      return null;
    },
    setBool: (key, value) => setString(key, value ? TRUE_TEXT : FALSE_TEXT),
    remove(key) {
      mirror.delete(key);
      return persist('remove', key, () => backend.remove({ key }));
    },
    async clear() {
      mirror.clear();
      // Both start now, so a token stored right after this call is not wiped by it.
      const [saved, secrets] = await Promise.allSettled([
        persist('clear', undefined, () => backend.clear()),
        secureStore.clear().catch((cause: unknown) => {
          const error = new PreferencesError('clear', undefined, { cause });
          log.error(error.message);
          throw error;
        }),
      ]);
      if (saved.status === 'rejected') throw saved.reason;
      if (secrets.status === 'rejected') throw secrets.reason;
    },
    keys: () => [...mirror.keys()],
  };
}
