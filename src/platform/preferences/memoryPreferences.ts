import type { SecureStore } from '../secureStore';
import { createMemorySecureStore } from '../secureStore/memorySecureStore';
import type { ErrorLog, Preferences, PreferencesBackend } from './preferences';
import { createMirroredPreferences } from './mirroredPreferences';

export interface MemoryPreferencesOptions {
  initial?: Record<string, string>;
  secureStore?: SecureStore;
  log?: ErrorLog;
}

/** A backend that keeps preferences in a Map; tests read `values` to see what was saved. */
export function createMemoryPreferencesBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      values.set(key, value);
    },
    remove: async ({ key }) => {
      values.delete(key);
    },
    clear: async () => {
      values.clear();
    },
    keys: async () => ({ keys: [...values.keys()] }),
  };
}

/** Preferences that behave like the app's but keep nothing past the process. */
export function createMemoryPreferences({
  initial = {},
  secureStore = createMemorySecureStore(),
  log = console,
}: MemoryPreferencesOptions = {}): Preferences {
  return createMirroredPreferences({
    entries: Object.entries(initial),
    backend: createMemoryPreferencesBackend(initial),
    secureStore,
    log,
  });
}
