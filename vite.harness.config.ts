import { defineConfig, mergeConfig } from 'vite';
import { resolve } from 'node:path';
import base from './vite.config';

// Test pages that drive platform code (the SQLite worker, benchmarks) in a real browser.
// Built into dist-harness/, never into the app's dist/; the local service serves them at
// /harness/ only when told to.
// The test pages have no offline start of their own.
const app = { ...base, plugins: base.plugins?.flat().filter(notOfflineStart) };

function notOfflineStart(plugin: unknown): boolean {
  const name = (plugin as { name?: unknown } | null)?.name;
  return !(typeof name === 'string' && name.startsWith('vite-plugin-pwa'));
}

export default mergeConfig(
  app,
  defineConfig({
    root: resolve(import.meta.dirname, 'e2e/harness'),
    base: '/harness/',
    build: {
      outDir: resolve(import.meta.dirname, 'dist-harness'),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          sqlite: resolve(import.meta.dirname, 'e2e/harness/sqlite.html'),
          localDb: resolve(import.meta.dirname, 'e2e/harness/localDb.html'),
          controls: resolve(import.meta.dirname, 'e2e/harness/controls.html'),
          foodSearch: resolve(import.meta.dirname, 'e2e/harness/foodSearch.html'),
          foodPickerSearch: resolve(import.meta.dirname, 'e2e/harness/foodPickerSearch.html'),
          emptyIonic: resolve(import.meta.dirname, 'e2e/harness/emptyIonic.html'),
          catalogueApply: resolve(import.meta.dirname, 'e2e/harness/catalogueApply.html'),
          appDb: resolve(import.meta.dirname, 'e2e/harness/appDb.html'),
          entryEdit: resolve(import.meta.dirname, 'e2e/harness/entryEdit.html'),
          syncSeed: resolve(import.meta.dirname, 'e2e/harness/syncSeed.html'),
          growthCharts: resolve(import.meta.dirname, 'e2e/harness/growthCharts.html'),
          replyApply: resolve(import.meta.dirname, 'e2e/harness/replyApply.html'),
        },
      },
    },
  }),
);
