import type { Connectivity } from '../platform/connectivity';

/**
 * The check every screen runs before a server call. The platform looks the service up anew
 * each time and answers false, never a rejection, when there is no network.
 */
export function checkConnectionInternet(connectivity: Connectivity): Promise<boolean> {
  return connectivity.isOnline();
}
