/**
 * The web build's offline start: a service worker (built by Workbox, see vite.config.ts) keeps
 * the production build's files, so a reload without a network opens the app from them. Calls
 * to the service are never cached: they always go to the network.
 *
 * A new build is installed beside the one running and waits; it takes over only once no page
 * of the old one is open, at the next start, so files never change under an open app.
 */
export interface OfflineStartOptions {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  readonly scriptUrl?: string;
  readonly log?: Pick<Console, 'warn'>;
}

export async function registerOfflineStart({
  serviceWorker = globalThis.navigator?.serviceWorker,
  scriptUrl = '/sw.js',
  log = console,
}: OfflineStartOptions = {}): Promise<boolean> {
  if (!serviceWorker) return false;
  try {
    await serviceWorker.register(scriptUrl, { scope: '/' });
    return true;
  } catch (error) {
    // Without it the app works as before, online only.
    log.warn('offline start: the service worker could not be registered', error);
    return false;
  }
}

/** Whether this page was served by the offline copy, which holds every file of the build. */
export function servedByOfflineCopy(
  serviceWorker: Pick<ServiceWorkerContainer, 'controller'> | undefined = globalThis.navigator
    ?.serviceWorker,
): boolean {
  return (serviceWorker?.controller ?? null) !== null;
}
