/*
 * Checks that the early hint finds a preference exactly where Capacitor's web plugin writes it.
 * The real plugin class is set on an in-memory storage, and the hint reads that same storage
 * directly, so the prefix it uses is compared with the plugin's own.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from './capacitorPreferences';
import { createMemorySecureStore } from '../secureStore';
import { storedPreferenceHint } from './storedPreferenceHint';

/** Capacitor's web body of the preferences, on a storage of the test's own. */
async function webPreferencesOn(storage: Storage) {
  const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
  const backend = new PreferencesWeb() as unknown as { impl: Storage };
  // An own property on the instance takes precedence over the class's `impl`, so the plugin's
  // writes land in the test's storage and not in the page's `localStorage`.
  Object.defineProperty(backend, 'impl', { get: () => storage });
  return createPreferences({
    secureStore: createMemorySecureStore(),
    backend: backend as never,
  });
}

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

describe('a stored preference read ahead of the preferences', () => {
  it('reads what the web build stored through the preferences', async () => {
    const storage = memoryStorage();
    const preferences = await webPreferencesOn(storage);
    // The null before the write shows that the later `true` comes from the plugin's save.
    expect(storedPreferenceHint('get_info', storage)).toBeNull();
    await preferences.setString('get_info', 'true');
    expect(storedPreferenceHint('get_info', storage)).toBe('true');
  });

  it.each([
    ['no storage', undefined],
    [
      'a storage that may not be read',
      {
        // Browsers can throw on access instead of answering null; the hint must swallow that,
        // since it runs ahead of the normal start.
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('answers null for %s', (_case, storage) => {
    expect(storedPreferenceHint('get_info', storage)).toBeNull();
  });
});
