import { TOKEN_KEY, type SecureStore } from '../platform/secureStore';

/** The sign-in token from the protected key store, or null when none is stored. */
export async function getToken(secureStore: SecureStore): Promise<string | null> {
  const token = await secureStore.get(TOKEN_KEY);
  return token === '' ? null : token;
}
