import { defineConfig } from 'vitest/config';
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
          server: { deps: { inline: ['@stencil/react-output-target', /@ionic\//] } },
        },
      },
    ],
  },
});
