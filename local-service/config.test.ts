/*
 * Checks `readConfig` with plain objects in place of the process environment: the defaults, the
 * resolved folders, and the hosts and ports it accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { LocalServiceConfigError } from './errors';

/**
 * An absolute root makes the expected folders predictable: `build/app` becomes `/repo/build/app`.
 */
const root = '/repo';

describe('readConfig', () => {
  it('defaults to loopback port 8787, dist/ and an in-memory database, hooks off', () => {
    expect(readConfig({}, root)).toEqual({
      host: '127.0.0.1',
      port: 8787,
      distDir: '/repo/dist',
      harnessDir: undefined,
      dataDir: undefined,
      devSmsCode: undefined,
      testHooks: false,
    });
  });

  // Port 0 is the lowest accepted value and must not be mistaken for an unset one.
  it('reads the folders relative to the repository, and an empty data folder as none', () => {
    const config = readConfig(
      {
        PORT: '0',
        SELORA_DIST_DIR: 'build/app',
        SELORA_HARNESS_DIR: 'dist-harness',
        SELORA_DATA_DIR: '',
        SELORA_DEV_SMS_CODE: '12345',
        SELORA_TEST_HOOKS: '1',
      },
      root,
    );
    expect(config).toMatchObject({
      port: 0,
      distDir: '/repo/build/app',
      harnessDir: '/repo/dist-harness',
      dataDir: undefined,
      devSmsCode: '12345',
      testHooks: true,
    });
  });

  it.each(['127.0.0.1', 'localhost', '127.0.0.2', '::1'])(
    'accepts the loopback host %s',
    (HOST) => {
      expect(readConfig({ HOST }, root).host).toBe(HOST);
    },
  );

  // `70000` passes the digit check and fails on the range, while `-1` and `http` already fail on
  // the digits.
  it.each([
    { HOST: '0.0.0.0' },
    { HOST: '192.168.1.5' },
    { HOST: '::' },
    { HOST: 'example.com' },
    { PORT: 'http' },
    { PORT: '70000' },
    { PORT: '-1' },
  ])('refuses %j', (env) => {
    expect(() => readConfig(env, root)).toThrow(LocalServiceConfigError);
  });
});
