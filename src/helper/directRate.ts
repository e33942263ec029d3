import type { Links } from '../platform/links';
import { showSnackBar, type SnackBarHost } from './snackBar';

export const RATE_STORES_MISSING = 'برای امتیاز دهی باید نرم افزار بازار و یا مایکت را نصب کنید.';

export interface DirectRateDeps {
  links: Links;
  /** The app's own application id, the one the stores list it under. */
  appId: string;
  snackBars: SnackBarHost;
}

/** The rating pages tried in turn: Cafe Bazaar's details page, then Myket's comment page. */
export function ratePageAddresses(appId: string): readonly string[] {
  const query = new URLSearchParams({ id: appId }).toString();
  return [`bazaar://details?${query}`, `myket://comment?${query}`];
}

/**
 * Opens the first store that takes the rating address; with neither installed (or in a
 * browser, which opens no store address) the snackbar says so.
 */
export async function rateInStores({ links, appId, snackBars }: DirectRateDeps): Promise<void> {
  for (const address of ratePageAddresses(appId)) {
    try {
      if (await links.open(address)) return;
    } catch (error) {
      // A store that fails to start is the same as a store that is missing: try the next.
      console.warn(`could not open ${address}:`, error);
    }
  }
  showSnackBar(snackBars, RATE_STORES_MISSING);
}

/** The rating prompt's action: starts the attempts and returns at once. */
export function directRate(deps: DirectRateDeps): void {
  rateInStores(deps).catch((error: unknown) => console.error('rating failed:', error));
}
