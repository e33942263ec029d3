import { checkConnectionInternet } from '../helper/connection';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import { UPDATE_DIALOG_KEY, type OneTimeUploadOutcome } from './oneTimeUpload';
import { endsStartupChain, type SignInCheckResult } from './signInCheck';

/** The steps of one entry into the main screen, each run once and awaited in turn. */
export interface StartupChainDeps {
  preferences: Preferences;
  connectivity: Connectivity;
  /** Fills in a missing calorie target; never rejects. */
  userCheck(): Promise<void>;
  /** Shows the one-time upload, which runs the sign-in check itself, until it closes. */
  oneTimeUpload(): Promise<OneTimeUploadOutcome>;
  signInCheck(): Promise<SignInCheckResult>;
  /** The journal replay, the recent days and today's reload; never rejects. */
  getBetween(): Promise<void>;
  startSync(): Promise<unknown>;
}

/** How the chain ended: every step ran, or a sign-out (or a missing token) stopped it. */
export type StartupChainEnd = 'completed' | 'signed-out';

/**
 * Whether the chain may go on after the sign-in check: the one-time upload's own check when
 * the upload is still due and the device is online, else the check itself.
 */
async function passesSignIn(deps: StartupChainDeps): Promise<boolean> {
  const uploadDue = deps.preferences.getString(UPDATE_DIALOG_KEY) === null;
  if (uploadDue && (await checkConnectionInternet(deps.connectivity))) {
    return (await deps.oneTimeUpload()) !== 'signed-out';
  }
  return !endsStartupChain(await deps.signInCheck());
}

/**
 * The main screen's start-up chain: the calorie target, the one-time upload or the sign-in
 * check, the journal replay with the recent days, the start sync. After a sign-out nothing
 * further runs: every later call would go out without a token, and the service's answer to
 * that removes the whole database. A step that rejects ends the chain with its error.
 */
export async function startupChain(deps: StartupChainDeps): Promise<StartupChainEnd> {
  await deps.userCheck();
  if (!(await passesSignIn(deps))) return 'signed-out';
  await deps.getBetween();
  await deps.startSync();
  return 'completed';
}
