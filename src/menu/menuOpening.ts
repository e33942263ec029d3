import { checkConnectionInternet } from '../helper/connection';
import { promptRating, type RatePromptDeps } from '../mainScrenn/ratePrompt';
import type { Connectivity } from '../platform/connectivity';
import type { apiServices } from '../services/apiServices';
import { cachedContact, fetchContact, type contact } from './contactRecord';

export interface MenuOpeningDeps extends RatePromptDeps {
  api: apiServices;
  connectivity: Connectivity;
}

/** The contact links of a menu: the cached record, else one fetch while online. */
export async function menuLinks(deps: MenuOpeningDeps): Promise<contact | null> {
  const cached = cachedContact(deps.preferences);
  if (cached !== null) return cached;
  if (!(await checkConnectionInternet(deps.connectivity))) return null;
  return fetchContact(deps.api, deps.preferences);
}

/**
 * What a menu starts when it is created. The drawer's copy (the start-up flag absent or true)
 * asks for a rating while online and fills its links; the menu tab's copy (false) does
 * neither. The two run side by side; `onLinks` receives the links once known, and the
 * promise settles when both have ended (the menu does not wait for it).
 */
export async function startMenu(
  firstOpen: boolean | undefined,
  deps: MenuOpeningDeps,
  onLinks: (links: contact) => void,
): Promise<void> {
  if (firstOpen === false) return;
  const rating = (async () => {
    if (await checkConnectionInternet(deps.connectivity)) await promptRating(deps);
  })().catch((error: unknown) => console.error('menu: the rating prompt failed', error));
  const links = menuLinks(deps).then(
    (found) => {
      if (found !== null) onLinks(found);
    },
    (error: unknown) => console.error('menu: the contact links failed', error),
  );
  await Promise.all([rating, links]);
}
