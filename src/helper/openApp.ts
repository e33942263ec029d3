import type { Links } from '../platform/links';

/** An address the platform refused to open (an unknown scheme, or none it can handle here). */
export class OpenAppError extends Error {
  constructor(readonly url: string) {
    super(`There was a problem to open the url: ${url}`);
    this.name = 'OpenAppError';
  }
}

/**
 * Hands an address to the system. Only web, phone, mail and the app stores' schemes get
 * through the links layer; `javascript:`, `data:` and the like from chat messages or server
 * contact data reject with `OpenAppError`, as does any address this platform cannot open.
 */
export async function openApp(url: string, links: Links): Promise<void> {
  if (!(await links.open(url))) throw new OpenAppError(url);
}
