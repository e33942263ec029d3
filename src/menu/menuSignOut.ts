import type { Notifications } from '../platform/notifications';
import { TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import { forgetSignedInUser, type SignOutDeps } from '../sync/signOut';

export const SIGN_OUT_RETRY_TEXT = 'مجددا تلاش کنید.';

export interface MenuSignOutDeps extends Omit<SignOutDeps, 'navigator'> {
  secureStore: SecureStore;
  notifications: Notifications;
  /** Closes the app (on the web: leaves it on the welcome screen). */
  exit(): void | Promise<void>;
  snack(text: string): void;
}

const UNSET_PHONES: readonly (string | null | undefined)[] = [null, undefined, '', '0'];

/**
 * The side menu's sign-out after "بله": the person's rows and preferences go (the number and
 * the server date stay for the next sign-in), and so do the token in the protected store and
 * every scheduled reminder, which would otherwise keep greeting the signed-out person daily.
 * Answers whether it finished; a failure shows the retry text and leaves the app open.
 */
export async function signOutFromMenu(
  deps: MenuSignOutDeps,
  phone: string | null | undefined,
): Promise<boolean> {
  if (UNSET_PHONES.includes(phone)) {
    deps.snack(SIGN_OUT_RETRY_TEXT);
    return false;
  }
  try {
    await forgetSignedInUser(deps, phone as string);
    await deps.secureStore.remove(TOKEN_KEY);
    await deps.notifications.cancelAll();
    await deps.exit();
    return true;
  } catch (error) {
    console.error('sign-out failed', error);
    deps.snack(SIGN_OUT_RETRY_TEXT);
    return false;
  }
}
