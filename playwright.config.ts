import { defineConfig } from '@playwright/test';
import { faultServiceDataDir, faultServicePorts } from './e2e/support/faultService';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8788);
const origin = (at: number) => `http://127.0.0.1:${at}`;

const serviceEnv = (at: number, dataDir: string) => ({
  PORT: String(at),
  SELORA_HARNESS_DIR: process.env.SELORA_HARNESS_DIR ?? 'dist-harness',
  SELORA_TEST_HOOKS: '1',
  SELORA_DEV_SMS_CODE: '12345',
  SELORA_DATA_DIR: dataDir,
});

// The fault files, in groups of about the same running time. Each group gets a fault service
// of its own, and its files run one test at a time; the groups run beside each other.
const faultGroups: readonly string[][] = [
  ['entryInterruptions', 'offlineJournal'],
  ['offlineJournalUnderFaults', 'lateDayCalls'],
  ['lateOwnFoods', 'catalogueChanges', 'childDietRequest', 'contentCatalogues'],
];

// With fewer services than groups, a service takes several groups in turn. The last one also
// takes every fault file no group names, so that a new file is never left out of the run.
const faultPorts = faultServicePorts();
const faultServices = faultPorts.slice(0, faultGroups.length).map((at, i, services) => {
  const last = i === services.length - 1;
  const others = faultGroups.filter((_, group) => group % services.length !== i).flat();
  const own = faultGroups.filter((_, group) => group % services.length === i).flat();
  const pattern = (file: string) => `faults/${file}.e2e.ts`;
  return last
    ? { port: at, testMatch: 'faults/**/*.e2e.ts', testIgnore: others.map(pattern) }
    : { port: at, testMatch: own.map(pattern), testIgnore: [] };
});

/** The app's own tests share workers; each fault service adds one that is its alone. */
const APP_WORKERS = 4;

// End-to-end tests run against the production build served by the local service, the same
// way `npm start` serves it. The browser is the system's Chromium; none is downloaded.
// The fault runs (e2e/faults/) switch faults on for every call a service receives, so each
// group of them gets a service of its own and runs one test at a time; the rest share the
// first one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: APP_WORKERS + faultServices.length,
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
    ...faultServices.map(({ port: at, testMatch, testIgnore }, i) => ({
      name: `faults-${i + 1}`,
      testMatch,
      testIgnore,
      fullyParallel: false,
      workers: 1,
      use: { baseURL: origin(at) },
    })),
  ],
  webServer: [
    {
      command: 'tsx local-service/main.ts',
      url: `${origin(port)}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: serviceEnv(port, ''),
    },
    ...faultServices.map(({ port: at }) => ({
      command: 'tsx local-service/main.ts',
      url: `${origin(at)}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: serviceEnv(at, faultServiceDataDir(at)),
    })),
  ],
});
