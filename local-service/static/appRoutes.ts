import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ServiceEnv } from '../serviceEnv';
import { defaultApiBase } from '../../src/services/apiBase';
import { contentSecurityPolicy } from '../../src/shared/contentSecurityPolicy';
import { mimeTypeFor } from './mimeTypes';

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

/**
 * The headers every served file gets. The type comes from the service's own table: sqlite-wasm
 * wants "application/wasm" exactly, and the suffixes Hono adds to some types are not wanted.
 */
function fileHeaders(root: string, cacheControl: (relativePath: string) => string) {
  return (path: string, c: Context<ServiceEnv>) => {
    c.header('Content-Type', mimeTypeFor(path));
    c.header('Cache-Control', cacheControl(relative(root, path).split(sep).join('/')));
    c.header('X-Content-Type-Options', 'nosniff');
    // The built pages carry the same policy in a meta; the header also covers the workers.
    c.header(
      'Content-Security-Policy',
      contentSecurityPolicy(defaultApiBase, new URL(c.req.url).origin),
    );
  };
}

const notFound = (c: Context<ServiceEnv>) => c.text('Not found', 404);

/**
 * Registers the built app at / and, when given, the test harness pages at /harness/. Paths
 * that are encoded ("%2e%2e", "%2f") or climb out of the folder are never looked up.
 */
export function registerStatic(
  app: Hono<ServiceEnv>,
  { distDir, harnessDir }: StaticOptions,
): void {
  const appRoot = resolve(distDir);
  if (harnessDir !== undefined) {
    const harnessRoot = resolve(harnessDir);
    app.get(
      '/harness/*',
      serveStatic({
        root: harnessRoot,
        rewriteRequestPath: (path) => path.slice('/harness'.length),
        onFound: fileHeaders(harnessRoot, () => 'no-cache'),
      }),
      notFound,
    );
  }
  // Made on the first request after a build: serveStatic complains at once about a missing root.
  let appFiles: MiddlewareHandler<ServiceEnv> | undefined;
  let appIndex: MiddlewareHandler<ServiceEnv> | undefined;
  app.get(
    '*',
    async (c, next) => {
      // Checked per request so that building while the service runs needs no restart.
      if (!existsSync(join(appRoot, 'index.html'))) {
        return c.text(notBuilt, 503, { 'cache-control': 'no-cache' });
      }
      appFiles ??= serveStatic({ root: appRoot, onFound: fileHeaders(appRoot, appCacheControl) });
      return appFiles(c, next);
    },
    // A path without a file extension is a client-side route: the app itself answers it.
    async (c) => {
      if (extname(c.req.path) !== '') return notFound(c);
      appIndex ??= serveStatic({
        path: join(appRoot, 'index.html'),
        onFound: fileHeaders(appRoot, appCacheControl),
      });
      return (await appIndex(c, () => Promise.resolve())) ?? notFound(c);
    },
  );
}
