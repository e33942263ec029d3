// The Node driver lives in ./nodeDriver and is imported from there, so that app bundles never
// pull in better-sqlite3.
export type * from './types';
export * from './errors';
export { createBrowserSqliteDriver } from './browserDriver';
export type { BrowserSqliteDriver, BrowserSqliteDriverOptions } from './browserDriver';
export { reportDatabaseBusy } from './busyNotice';
