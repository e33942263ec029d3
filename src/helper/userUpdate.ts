import { User } from '../models/User';
import type { apiServices } from '../services/apiServices';
import { isUserUpdateAccepted } from '../services/replies/userUpdateReply';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';

type Log = Pick<Console, 'error'>;

/**
 * Sends the user, given in its row form, to the service (POST user/update) for screens that
 * change the user without the user store. True only for the service's acceptance
 * (`isUserUpdateAccepted`); every failure is printed and answers false. The client reads the sign-in token afresh for the call.
 */
export async function upUserFServerHelper(
  api: Pick<apiServices, 'updateUserInfo'>,
  userMap: Readonly<Record<string, unknown>>,
  log: Log = console,
): Promise<boolean> {
  try {
    const user = User.fromJson2(userMap);
    const reply = await api.updateUserInfo(user.toMapServer());
    return isUserUpdateAccepted(reply);
  } catch (error) {
    log.error('user update on the service failed', error);
    return false;
  }
}

/**
 * Rewrites the stored user row from the user in its row form. No store is changed: callers
 * refresh the user store themselves. Every failure (no stored row among them) is printed and
 * answers false.
 */
export async function upUserFDbHelper(
  localDb: LocalDatabase,
  userMap: Readonly<Record<string, unknown>>,
  log: Log = console,
): Promise<boolean> {
  try {
    const users = new userProvider(localDb);
    await users.open();
    await users.updatemainUser(User.fromJson2(userMap));
    return true;
  } catch (error) {
    log.error('user update in the local database failed', error);
    return false;
  }
}
