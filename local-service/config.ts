/*
 * Builds the service's settings from environment variables, filling in defaults and throwing
 * `LocalServiceConfigError` for a bad host or port.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { LocalServiceConfigError } from './errors';

export interface LocalServiceConfig {
  host: string;
  port: number;
  distDir: string;
  harnessDir?: string;
  /** Folder for the service's SQLite file; undefined keeps the database in memory. */
  dataDir?: string;
  devSmsCode?: string;
  testHooks: boolean;
}

/** The service is a development tool with test switches and no real security: never on a network. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  // The `isIP` check keeps out host names that merely begin like the address, such as
  // `127.example.com`.
  return isIP(host) === 4 && host.startsWith('127.');
}

function nonEmpty(value: string | undefined): string | undefined {
  // Blank counts as unset, but other values come back untrimmed, so a port of " 80" is still
  // refused.
  return value === undefined || value.trim() === '' ? undefined : value;
}

export function readConfig(env: NodeJS.ProcessEnv, repoRoot: string): LocalServiceConfig {
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new LocalServiceConfigError(
      `HOST must be a loopback address (127.0.0.1 or localhost), not "${host}"`,
    );
  }
  const portText = nonEmpty(env.PORT) ?? '8787';
  const port = Number(portText);
  // `Number` alone would accept `0x50` as 80 or `1e3` as 1000, hence the digit test on the text.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new LocalServiceConfigError(
      `PORT must be a whole number from 0 to 65535, not "${portText}"`,
    );
  }
  // These two stay undefined when unset; resolving an empty string would give the repository root.
  const harness = nonEmpty(env.SELORA_HARNESS_DIR);
  const dataDir = nonEmpty(env.SELORA_DATA_DIR);
  return {
    host,
    port,
    distDir: resolve(repoRoot, nonEmpty(env.SELORA_DIST_DIR) ?? 'dist'),
    harnessDir: harness === undefined ? undefined : resolve(repoRoot, harness),
    dataDir: dataDir === undefined ? undefined : resolve(repoRoot, dataDir),
    devSmsCode: nonEmpty(env.SELORA_DEV_SMS_CODE),
    testHooks: env.SELORA_TEST_HOOKS === '1',
  };
}
