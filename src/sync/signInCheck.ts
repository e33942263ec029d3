import { checkConnectionInternet } from '../helper/connection';
import { getToken } from '../helper/token';
import type { Connectivity } from '../platform/connectivity';
import type { SecureStore } from '../platform/secureStore';
import type { ApiReply } from '../services/apiReply';
import type { apiServices } from '../services/apiServices';
import { isUnauthorizedReply } from '../services/replies/startSyncReply';
import { FIRST_API_DATE } from './firstApiDate';
import { signOutKeepingPhone, type SignOutDeps } from './signOut';

export interface SignInCheckDeps extends SignOutDeps {
  api: Pick<apiServices, 'syncStart'>;
  secureStore: SecureStore;
  connectivity: Connectivity;
}

/** How the sign-in check ended. */
export type SignInCheckResult =
  | { readonly kind: 'offline' }
  /** No stored token: nothing was sent, and nothing after this may send. */
  | { readonly kind: 'noToken' }
  /** The request got no answer; nothing changed. */
  | { readonly kind: 'unanswered'; readonly error: unknown }
  | { readonly kind: 'accepted' }
  /** Refused, but no user is stored: nothing was touched and the main screen stays. */
  | { readonly kind: 'refusedWithoutUser' }
  | { readonly kind: 'signedOut' }
  /** Refused, and the clean-up broke off; what it did stays done. */
  | { readonly kind: 'signOutFailed'; readonly error: unknown };

/**
 * Whether the start-up chain must stop here. After a sign-out, or without a token, every
 * further call would go out unsigned, and the start sync's answer to that deletes the whole
 * database, the unsent diary with it.
 */
export function endsStartupChain(result: SignInCheckResult): boolean {
  return (
    result.kind === 'noToken' || result.kind === 'signedOut' || result.kind === 'signOutFailed'
  );
}

/**
 * Asks the service, with the start sync's request, whether the stored sign-in still holds,
 * and signs the person out when it does not. Never rejects: the outcome says what happened.
 */
export async function getStartAuth(deps: SignInCheckDeps): Promise<SignInCheckResult> {
  const log = deps.log ?? console;
  if (!(await checkConnectionInternet(deps.connectivity))) return { kind: 'offline' };
  if ((await getToken(deps.secureStore)) === null) return { kind: 'noToken' };

  let reply: ApiReply;
  try {
    reply = await deps.api.syncStart(FIRST_API_DATE, FIRST_API_DATE, '', '', '');
  } catch (error) {
    return { kind: 'unanswered', error };
  }
  if (!isUnauthorizedReply(reply.body)) return { kind: 'accepted' };

  try {
    const outcome = await signOutKeepingPhone(deps);
    return outcome === 'noUser' ? { kind: 'refusedWithoutUser' } : { kind: 'signedOut' };
  } catch (error) {
    log.error('sign-in check: signing out after a refused sign-in failed', error);
    return { kind: 'signOutFailed', error };
  }
}
