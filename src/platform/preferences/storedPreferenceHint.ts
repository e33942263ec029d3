/** Where Capacitor's web body of the preferences keeps each one: `localStorage`, under this. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * A preference as the web build has stored it, read at once, before the preferences have
 * loaded: a hint for work worth starting early, never the value the app acts on. The packaged
 * app keeps preferences elsewhere and gets null, as does a page without storage.
 */
export function storedPreferenceHint(
  key: string,
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): string | null {
  try {
    return storage?.getItem(WEB_PREFIX + key) ?? null;
  } catch {
    // Storage the page may not read (a sandboxed frame): no hint.
    return null;
  }
}
