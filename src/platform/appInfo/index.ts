export { APP_ID, createAppInfo } from './appInfo';
export type { AppInfo, AppInfoOptions } from './appInfo';
