import { once } from '../../shared/async';
import type { Connectivity } from './connectivity';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface BrowserConnectivityOptions {
  /** The service's base address, ending in `/`; the probe asks for `<base>health`. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** The browser's own guess; when it says offline, no probe is sent. */
  navigatorOnline?: () => boolean;
  timeoutMs?: number;
  setTimer?: (run: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
}

export const DEFAULT_PROBE_TIMEOUT_MS = 3000;

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * A page cannot look up a host name, and `navigator.onLine` only knows whether some network
 * is attached (captive portals and dead Wi-Fi read as online). So a yes from the browser is
 * checked by asking the service itself: any HTTP answer means reachable, whatever its status.
 */
export function createBrowserConnectivity({
  baseUrl = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '/api/',
  fetch = (input, init) => globalThis.fetch(input, init),
  navigatorOnline = () => globalThis.navigator?.onLine ?? true,
  timeoutMs = DEFAULT_PROBE_TIMEOUT_MS,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (handle) => clearTimeout(handle),
}: BrowserConnectivityOptions = {}): Connectivity {
  const probeUrl = `${withTrailingSlash(baseUrl)}health`;

  async function probe(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimer(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(probeUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: abort.signal,
      });
      // The body is not needed; dropping it frees the connection at once.
      await response.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      // A network failure and a timeout both mean the same thing here: not reachable.
      return false;
    } finally {
      clearTimer(timer);
    }
  }

  // Callers asking while a probe runs share its answer; the next question probes again.
  const probeOnce = once(probe, { whileRunning: true });

  return {
    isOnline() {
      if (!navigatorOnline()) return Promise.resolve(false);
      return probeOnce();
    },
  };
}
