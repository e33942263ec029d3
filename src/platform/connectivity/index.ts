export type { Connectivity, TestConnectivity } from './connectivity';
export { createBrowserConnectivity, DEFAULT_PROBE_TIMEOUT_MS } from './browserConnectivity';
export type { BrowserConnectivityOptions, TimerHandle } from './browserConnectivity';
export { createTestConnectivity } from './testConnectivity';
