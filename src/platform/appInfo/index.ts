export { APP_ID, builtVersion, createAppInfo } from './appInfo';
export type { AppInfo, AppInfoOptions } from './appInfo';
