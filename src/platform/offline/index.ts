export { registerOfflineStart } from './offlineStart';
export type { OfflineStartOptions } from './offlineStart';
