/**
 * The app's key-value settings. Reads are synchronous and served from memory; a write is
 * visible to every later read at once, whether or not its promise is awaited, and reaches
 * storage in the order writes were issued. A failed save is printed and rejects that write's
 * promise; the value stays in memory for this session.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  /** `null` when the key is missing or holds something other than a stored boolean. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference and the secrets in the secure store (the sign-in token). */
  clear(): Promise<void>;
  keys(): string[];
}

/** Where preferences are saved: the shape of @capacitor/preferences' plugin. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export type ErrorLog = Pick<Console, 'error'>;
