/** The parts of the page's history and address that the boot rewrite needs. */
export interface BootLocation {
  readonly history: Pick<History, 'replaceState'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
}

/**
 * Puts the address back to the app's root before the router reads it. In a browser the first
 * address comes from outside (a bookmark, a shared link, a reload on an inner page), and
 * honouring it would skip the splash's sign-in decision, or open the main screen through the
 * route fallback for any unknown path. Replacing, not pushing, so the back button never
 * returns to the outside address. Answers whether the address was rewritten.
 */
export function bootAtRoot({ history, location }: BootLocation, root = '/'): boolean {
  if (location.pathname === root && location.search === '' && location.hash === '') return false;
  history.replaceState(null, '', root);
  return true;
}
