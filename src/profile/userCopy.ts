import { User } from '../models/User';

/**
 * A working copy of a record. The body-data screens change the copy and leave the user
 * store's own record alone, so a save that stops half-way leaves no unsaved values in the
 * app-wide user for other screens to store.
 */
export function copyUser(user: User): User {
  return Object.assign(new User(), user);
}
