import type { Preferences } from '../platform/preferences';
import { USER_PENDING_KEY } from '../shared/preferenceKeys';

export const USER_PENDING = '1';

type Log = Pick<Console, 'error'>;

/** The local record now differs from the service's: the next start sync sends it first. */
export async function markUserPending(preferences: Preferences, log: Log = console): Promise<void> {
  try {
    await preferences.setString(USER_PENDING_KEY, USER_PENDING);
  } catch (error) {
    log.error(`user record: storing "${USER_PENDING_KEY}" failed`, error);
  }
}

/** The service took the whole local record: nothing is left to send. */
export async function clearUserPending(
  preferences: Preferences,
  log: Log = console,
): Promise<void> {
  try {
    await preferences.remove(USER_PENDING_KEY);
  } catch (error) {
    log.error(`user record: clearing "${USER_PENDING_KEY}" failed`, error);
  }
}

export function isUserPending(preferences: Preferences): boolean {
  return preferences.getString(USER_PENDING_KEY) === USER_PENDING;
}
