import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

import type { SecureStore } from '../secureStore';
import type { ErrorLog, Preferences, PreferencesBackend } from './preferences';
import { PreferencesError } from './errors';
import { createMirroredPreferences } from './mirroredPreferences';

export interface CreatePreferencesOptions {
  /** The same store the app keeps the sign-in token in: clearing preferences clears it. */
  secureStore: SecureStore;
  backend?: PreferencesBackend;
  log?: ErrorLog;
}

/** Loads every saved preference once; from then on reads never wait. */
export async function createPreferences({
  secureStore,
  backend = CapacitorPreferences,
  log = console,
}: CreatePreferencesOptions): Promise<Preferences> {
  let entries: [string, string][];
  try {
    const { keys } = await backend.keys();
    entries = await Promise.all(
      keys.map(async (key): Promise<[string, string | null]> => {
        const { value } = await backend.get({ key });
        return [key, value];
      }),
    ).then((pairs) => pairs.filter((pair): pair is [string, string] => pair[1] !== null));
  } catch (cause) {
    throw new PreferencesError('load', undefined, { cause });
  }
  return createMirroredPreferences({ entries, backend, secureStore, log });
}
