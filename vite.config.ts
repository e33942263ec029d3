import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHints';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicyMeta';
import { earlyScript } from './scripts/earlyScript';
import { ionicComponentModules } from './scripts/ionicComponentModules';
import { initialCodeBudget } from './scripts/initialCodeBudget';
import { laterCodeList } from './scripts/laterCode';
import { startStageGroups } from './scripts/startChunks';
import { startPreload } from './scripts/startPreload';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The packaged pre-filled database is built by `npm run build:db` into assets/ and shipped
// under its fixed name (the first download fetches it by that name).
function packagedDatabase(): Plugin {
  const source = new URL('./assets/vevedazude.db', import.meta.url);
  return {
    name: 'selora-packaged-database',
    apply: 'build',
    generateBundle() {
      if (!existsSync(source)) {
        this.warn('assets/vevedazude.db is missing: run `npm run build:db` first');
        return;
      }
      this.emitFile({
        type: 'asset',
        fileName: 'assets/vevedazude.db',
        source: readFileSync(source),
      });
    },
  };
}

/**
 * The web build's offline start: Workbox precaches every file of the build (the app registers
 * the worker itself once it is up, src/platform/offline). Nothing else is cached at run time,
 * the service's /api/ calls least of all; a page address that is no file gets the app's page,
 * except under /api/ and the test pages' /harness/. A new build waits until no page of the old
 * one is open (no skipWaiting, no clientsClaim).
 */
const offlineStart = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,wasm,db}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/harness\//],
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [
    contentSecurityPolicyMeta(),
    ionicComponentModules(),
    react(),
    packagedDatabase(),
    offlineStart,
    compileHints({ except: ['start', 'main'] }),
    laterCodeList(),
    initialCodeBudget(),
    earlyScript(import.meta.dirname, 'src/earlyStart.ts'),
    startPreload(import.meta.dirname, 'src/MyApp/startApp.ts'),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The libraries the first screen runs come as two chunks beside the app's small
          // entry instead of inside it. The browser fetches and compiles them in parallel;
          // and with DevTools attached (Playwright, remote debugging) V8 notes where each
          // `Error` is made, so the first one a library builds while loading has every function
          // on the stack re-parsed for its source positions, the calling chunk's whole top
          // level included: with one entry holding everything that cost some 35 ms. Only
          // modules loaded at start are taken; a part only a later screen uses stays with it.
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
              priority: 4,
            },
            {
              name: 'ionic',
              test: /node_modules[\\/](@ionic|@stencil|ionicons|@lit|react-router|react-router-dom|@remix-run)[\\/]/,
              tags: ['$initial'],
              priority: 3,
            },
            // What the start loads once the first screen is up comes in two files: the
            // device's services and the stores the splash decides with, then the main screen
            // the splash prepares while it holds.
            ...startStageGroups(
              import.meta.dirname,
              'src/main.tsx',
              [
                {
                  chunk: 'start',
                  // The preferences' web body, which Capacitor would fetch on the first read.
                  roots: [
                    'src/MyApp/startApp.ts',
                    'node_modules/@capacitor/preferences/dist/esm/web.js',
                  ],
                },
                {
                  chunk: 'main',
                  roots: ['src/mainScrenn/MainScreen.tsx', 'src/home/homeScreenPreload.ts'],
                },
              ],
              2,
            ),
          ],
        },
      },
      treeshake: {
        // @ionic/core declares no sideEffects; without this every component ships in the
        // first chunk.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\//, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173 },
});
