export const APP_ID = 'ir.selora.app';

export interface AppInfo {
  readonly appId: string;
  /** The version in package.json at build time, e.g. `2.1.54`: the one name shown and sent. */
  readonly version: string;
}

export interface AppInfoOptions {
  version?: string;
  appId?: string;
}

/**
 * The version this build carries. Vite replaces the name at build time; scripts run by tsx have
 * no build step. Screens drawn before the platform is up (the splash) read it from here.
 */
export function builtVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0-dev';
}

export function createAppInfo({
  version = builtVersion(),
  appId = APP_ID,
}: AppInfoOptions = {}): AppInfo {
  return Object.freeze({ appId, version });
}
