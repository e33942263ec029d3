import { checkConnectionInternet } from '../helper/connection';
import type { Connectivity } from '../platform/connectivity';
import type { ErrorLog, Preferences } from '../platform/preferences';
import { TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import type { PersistentStorage } from '../platform/storage';
import { HttpStatusError } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { readSignInToken } from '../services/replies/signInReplies';
import { SEEN_KEY } from '../shared/preferenceKeys';
import { validateFields } from './phoneSignIn.logic';
import { codeRule } from './signInRules';
import { SignInTexts } from './signInTexts';

export interface ActivationArgs {
  /** The number as the person typed it on the sign-in screen. */
  readonly phone: string;
  /** The dial code without "+". */
  readonly country: string;
}

export type ActivationOutcome =
  | { readonly kind: 'invalid'; readonly errors: Readonly<Record<string, string>> }
  | { readonly kind: 'message'; readonly text: string }
  /** The token is stored: the first download follows. */
  | { readonly kind: 'signedIn' };

export interface ActivationDeps {
  readonly api: Pick<apiServices, 'getToken2'>;
  readonly connectivity: Connectivity;
  readonly secureStore: Pick<SecureStore, 'set'>;
  readonly preferences: Pick<Preferences, 'setBool'>;
  readonly setWaiting: (waiting: boolean) => void;
  /** Runs once the new token is stored: what the previous person left in memory goes. */
  readonly onSignedIn?: () => void;
  /** Asked once per sign-in to keep the database from eviction; its answer changes nothing. */
  readonly storage?: Pick<PersistentStorage, 'keep'>;
  readonly log?: ErrorLog;
}

/** The message of a failed confirmation: a wrong code says so in the answer's body. */
function failureText(error: unknown): string {
  if (error instanceof HttpStatusError && error.bodyText.includes('Unauthorised')) {
    return SignInTexts.wrongCode;
  }
  return SignInTexts.confirmFailed;
}

/** Only the kind of failure is printed: an answer that carried a token must not reach the console. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Stores the token under "user_token" in the protected key store, replacing the one before.
 * It is awaited: the first download's very first request reads it. "seen" goes with it: a
 * sign-out clears it so that the next start offers the intro, and on the web, where a sign-out
 * leaves the app open, the person may sign in again before any start; without it the next
 * start would take them for a new install and offer the intro and the welcome screen.
 */
export async function storeUserData(
  secureStore: Pick<SecureStore, 'set'>,
  preferences: Pick<Preferences, 'setBool'>,
  token: string,
): Promise<void> {
  await secureStore.set(TOKEN_KEY, token);
  await preferences.setBool(SEEN_KEY, true);
}

/**
 * The confirm button: the code's rule, the connection, then "activate" with the number, the
 * code as typed and the dial code. The waiting flag stays set after a success, since the
 * screen closes; any failure clears it and leaves the code in the field for another try.
 */
export async function activationCode(
  { phone, country, code }: ActivationArgs & { readonly code: string },
  {
    api,
    connectivity,
    secureStore,
    preferences,
    setWaiting,
    onSignedIn,
    storage,
    log = console,
  }: ActivationDeps,
): Promise<ActivationOutcome> {
  const errors = validateFields({ code: { text: code, rule: codeRule } });
  if (errors !== null) return { kind: 'invalid', errors };
  if (!(await checkConnectionInternet(connectivity))) {
    return { kind: 'message', text: SignInTexts.offline };
  }
  setWaiting(true);
  try {
    // A 200 answer without a usable token is a failure too: storing "null" would sign
    // every later request with it.
    const token = await readSignInToken(api.getToken2(phone, code, country));
    await storeUserData(secureStore, preferences, token);
  } catch (error) {
    log.error(`activation: confirming the code failed (${describe(error)})`);
    setWaiting(false);
    return { kind: 'message', text: failureText(error) };
  }
  onSignedIn?.();
  // Not awaited: a browser may hold the answer back (a prompt), and the road goes on either way.
  void storage?.keep();
  return { kind: 'signedIn' };
}
