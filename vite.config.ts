import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), packagedDatabase()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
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
