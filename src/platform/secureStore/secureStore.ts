/** The key the sign-in token is kept under. */
export const TOKEN_KEY = 'user_token';

/**
 * Secrets (the sign-in token) kept apart from preferences. Operations run in the order they
 * are issued, so a `get` after an un-awaited `set` sees the new value.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
