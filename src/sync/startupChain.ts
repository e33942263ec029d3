import { checkConnectionInternet } from '../helper/connection';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import { targetForRecord } from '../helper/calorieTargetSites';
import { UPDATE_DIALOG_KEY } from '../shared/preferenceKeys';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import type { UserRowMap } from '../state_builder/userStore';
import type { OneTimeUploadOutcome } from './oneTimeUpload';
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

export interface UserCheckDeps {
  localDb: LocalDatabase;
  /** Sends the user when online and stores it; every screen watching the store redraws. */
  userStore: { updateUserr(map: UserRowMap): Promise<boolean> };
  clock: Clock;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** A target or one of the weights derived with it is missing. */
export function lacksTarget(user: User): boolean {
  return (
    user.calorie === null ||
    user.calorie === 0 ||
    user.ideal_weight === null ||
    user.recommended_weight === null
  );
}

/**
 * Fills in the calorie target of a stored user old enough for the rule (three whole years)
 * who has none, or lacks one of the weights derived with it, and moves the goal's end date
 * along. Never rejects: a value that does not parse is printed and nothing is written.
 */
export async function userCheck(deps: UserCheckDeps): Promise<void> {
  const log = deps.log ?? console;
  try {
    const users = new userProvider(deps.localDb);
    await users.openOrThrow();
    const user = await users.paginate();
    if (user === null) {
      log.warn('start-up: there is no stored user to check');
      return;
    }
    if (!lacksTarget(user)) return;
    const outcome = targetForRecord(user, { goalRedating: true }, deps.clock);
    if (outcome.kind === 'skipped') {
      log.error('start-up: the calorie target could not be computed', outcome.error);
      return;
    }
    if (outcome.kind === 'notApplicable') return;
    await deps.userStore.updateUserr(user.toMap());
  } catch (error) {
    log.error('start-up: checking the calorie target failed', error);
  }
}
