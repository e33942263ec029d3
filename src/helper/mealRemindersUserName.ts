import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';

/**
 * The stored user's name for the reminder texts, or the empty text when no user is stored.
 * A reminder without the name still reminds, so a failed read is printed and gives the
 * empty text too.
 */
export async function getUserhelper(
  localDb: LocalDatabase,
  log: Pick<Console, 'error'> = console,
): Promise<string> {
  try {
    const users = new userProvider(localDb);
    await users.open();
    return (await users.paginate())?.name ?? '';
  } catch (error) {
    log.error('meal reminders: reading the user name failed', error);
    return '';
  }
}
