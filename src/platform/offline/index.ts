export { registerOfflineStart, servedByOfflineCopy } from './offlineStart';
export type { OfflineStartOptions } from './offlineStart';
export { fetchLaterCode } from './laterCode';
export type { LaterCodeOptions } from './laterCode';
