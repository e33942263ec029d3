import type { Preferences } from '../platform/preferences';
import { KEPT_AT_SIGN_OUT } from '../shared/preferenceKeys';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { ProviderDb } from '../sqliteProvider/providerDb';
import { userProvider } from '../sqliteProvider/userProvider';

/** Where a signed-out person lands: the welcome screen. */
export const SIGNED_OUT_ROUTE = '/language';

/** Phone texts that mean "no number": the row form writes "0" for a number never entered. */
const UNSET_PHONES: readonly (string | null)[] = [null, '', '0'];

/** The part of the app's navigator a sign-out drives: it leaves for the welcome screen. */
export interface SignOutNavigator {
  navigate(path: typeof SIGNED_OUT_ROUTE, options: { replace: true }): void;
}

/** An app-wide store holding the signed-in person's data, emptied at a sign-out. */
export interface PersonStore {
  clear(): void;
}

export interface SignOutDeps {
  localDb: LocalDatabase;
  /** Clearing them also removes the sign-in token. */
  preferences: Preferences;
  navigator: SignOutNavigator;
  /** The user, diet and day stores: the next person must start from the tables, not from these. */
  stores: readonly PersonStore[];
  log?: Pick<Console, 'error'>;
}

/** What the clean-up after a refused sign-in did. */
export type CleanUpOutcome =
  /** No stored user: nothing was touched and the main screen stays. */
  | 'noUser'
  /** Signed out and on the welcome screen. */
  | 'signedOut';

async function opened<T extends ProviderDb>(accessor: T): Promise<T> {
  await accessor.openOrThrow();
  return accessor;
}

/** A table emptied at sign-out; a failure is printed and the sign-out goes on without it. */
async function emptyTable(
  accessor: userProvider | DailyDietProvider,
  log: Pick<Console, 'error'>,
): Promise<void> {
  try {
    await (await opened(accessor)).delete();
  } catch (error) {
    log.error(`sign-out: emptying ${accessor.tableName} failed`, error);
  }
}

function clearStores(stores: readonly PersonStore[]): void {
  for (const store of stores) store.clear();
}

/**
 * Removes the signed-in person but keeps what a sign-in with the same number reuses: the diary,
 * the journal and the own foods stay in the database, the number goes to "user_phone", and the
 * server date of the last first download comes back as "apiDate" and "date". The side menu's
 * sign-out runs this too.
 */
export async function forgetSignedInUser(
  deps: Omit<SignOutDeps, 'navigator'>,
  phone: string,
): Promise<void> {
  const { localDb, preferences, log = console } = deps;
  await emptyTable(new userProvider(localDb), log);
  await emptyTable(new DailyDietProvider(localDb), log);
  const apiDate = preferences.getString(KEPT_AT_SIGN_OUT.apiDate);
  await preferences.clear();
  await preferences.setString(KEPT_AT_SIGN_OUT.phone, phone);
  if (apiDate !== null) {
    await preferences.setString(KEPT_AT_SIGN_OUT.apiDate, apiDate);
    await preferences.setString(KEPT_AT_SIGN_OUT.date, apiDate);
  }
  clearStores(deps.stores);
}

/**
 * The sign-out after the service refused the stored sign-in. Rejects when the stored user
 * cannot be read or a preference cannot be written; what was done by then stays done.
 */
export async function signOutKeepingPhone(deps: SignOutDeps): Promise<CleanUpOutcome> {
  const users = await opened(new userProvider(deps.localDb));
  const user = await users.paginate();
  if (user === null) return 'noUser';
  if (!UNSET_PHONES.includes(user.phone)) await forgetSignedInUser(deps, user.phone as string);
  await deps.preferences.setBool(KEPT_AT_SIGN_OUT.seen, true);
  // The whole stack goes: Back from the welcome screen must not reach a signed-out main screen.
  deps.navigator.navigate(SIGNED_OUT_ROUTE, { replace: true });
  return 'signedOut';
}

/**
 * The service's own verdict in the start sync: the database file and every preference go,
 * nothing kept. The welcome screen opens first; the file and the preferences follow.
 */
export async function signOutRemovingDatabase(deps: SignOutDeps): Promise<void> {
  deps.navigator.navigate(SIGNED_OUT_ROUTE, { replace: true });
  clearStores(deps.stores);
  try {
    if (await deps.localDb.exists()) await deps.localDb.delete();
  } finally {
    // The token goes even when the file could not: no further call may carry it.
    await deps.preferences.clear();
  }
}
