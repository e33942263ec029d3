import { defineConfig } from '@playwright/test';
import { faultServiceDataDir, faultServicePort } from './e2e/support/faultService';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8788);
const faultPort = faultServicePort();
const origin = (at: number) => `http://127.0.0.1:${at}`;

const serviceEnv = (at: number, dataDir: string) => ({
  PORT: String(at),
  SELORA_HARNESS_DIR: process.env.SELORA_HARNESS_DIR ?? 'dist-harness',
  SELORA_TEST_HOOKS: '1',
  SELORA_DEV_SMS_CODE: '12345',
  SELORA_DATA_DIR: dataDir,
});

// End-to-end tests run against the production build served by the local service, the same
// way `npm start` serves it. The browser is the system's Chromium; none is downloaded.
// The fault runs (e2e/faults/) switch faults on for every call a service receives, so they get
// a service of their own and run one file, one test at a time; the rest share the first one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 360, height: 740 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // The web build's service worker would serve each test the files an earlier test's build
    // cached and hide requests from page.route; only the offline start's own test lets it in.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'app',
      testIgnore: 'faults/**',
      use: { baseURL: origin(port) },
    },
    {
      name: 'faults',
      testMatch: 'faults/**/*.e2e.ts',
      fullyParallel: false,
      workers: 1,
      use: { baseURL: origin(faultPort) },
    },
  ],
  webServer: [
    {
      command: 'tsx local-service/main.ts',
      url: `${origin(port)}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: serviceEnv(port, ''),
    },
    {
      command: 'tsx local-service/main.ts',
      url: `${origin(faultPort)}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: serviceEnv(faultPort, faultServiceDataDir()),
    },
  ],
});
