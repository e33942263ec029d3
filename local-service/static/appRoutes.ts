import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { ServiceEnv } from '../serviceEnv';
import { serveFromFolder } from './serveFolder';

// Hono's c.req.path is already partly decoded; the folder lookup decodes the raw path once.
const rawPath = (url: string) => new URL(url).pathname;

export interface StaticOptions {
  distDir: string;
  harnessDir?: string;
}

// Vite puts a content hash in every name under assets/, so those never change in place;
// everything else (index.html first) must be revalidated or a rebuild would not show.
const appCacheControl = (path: string) =>
  path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';

const notBuilt =
  'selora local service: the app is not built yet. Run `npm run build`, then reload this page.\n';

/** Registers the built app at / and, when given, the test harness pages at /harness/. */
export function registerStatic(
  app: Hono<ServiceEnv>,
  { distDir, harnessDir }: StaticOptions,
): void {
  if (harnessDir !== undefined) {
    app.get('/harness/*', (c) =>
      serveFromFolder(rawPath(c.req.url).slice('/harness/'.length), {
        root: harnessDir,
        spaFallback: false,
        headOnly: c.req.method === 'HEAD',
        cacheControl: () => 'no-cache',
      }),
    );
  }
  app.get('*', (c) => {
    // Checked per request so that building while the service runs needs no restart.
    if (!existsSync(join(distDir, 'index.html'))) {
      return c.text(notBuilt, 503, { 'cache-control': 'no-cache' });
    }
    return serveFromFolder(rawPath(c.req.url).slice(1), {
      root: distDir,
      spaFallback: true,
      headOnly: c.req.method === 'HEAD',
      cacheControl: appCacheControl,
    });
  });
}
