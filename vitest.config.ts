import { configDefaults, defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
);

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    // Builds the shipped database when a fresh clone has none yet.
    globalSetup: ['scripts/ensurePackagedDatabase.ts'],
    // Every spy and stub ends with its test, so no test leans on one another test left behind.
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'src/**/*.apia.test.ts'],
        },
      },
      {
        // The date tests again in the zone that skipped 30 December 2011.
        extends: true,
        test: {
          name: 'apia',
          environment: 'node',
          include: ['src/shared/dates.test.ts', 'src/shared/dates.apia.test.ts'],
          env: { TZ: 'Pacific/Apia' },
        },
      },
      {
        extends: true,
        resolve: { alias: { '@lit/react': litReactBrowser } },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/domSetup.ts'],
          // Screens on the real database, drawn by jsdom: slow when the machine is busy.
          testTimeout: 20_000,
          server: { deps: { inline: ['@stencil/react-output-target', /@ionic\//] } },
        },
      },
    ],
  },
});
