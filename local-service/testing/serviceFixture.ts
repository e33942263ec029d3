/*
 * Starts a real service for a test over a throwaway folder and adds helpers for calling it. The
 * files are written first, then the service starts, and both request helpers build on the address
 * it reports. The caller has to call close() at the end, which stops the service and removes the
 * folder. issueTestToken relies on the test hooks, which are on unless the options say otherwise.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startLocalService, type RunningService, type StartOptions } from '../service';

export const fixtureFiles: Record<string, string> = {
  'index.html': '<!doctype html><title>fixture app</title>',
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/index-3f9a2c.js': 'export {};',
  'assets/worker-77aa.mjs': 'export {};',
  'assets/index-0b1e.css': 'body{}',
  'assets/sqlite3-9c2d.wasm': '\0asm',
  'assets/vazirmatn-1d2e.woff2': 'wOF2',
  'assets/vevedazude.db': 'SQLite format 3\0',
};

/** Lies beside the served folder: no URL may ever reach it. */
export const secretText = 'outside-the-dist-folder';

export interface FixtureService extends RunningService {
  root: string;
  /** fetch() against the service, `path` starting with "/". */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** A JSON call under /api/; `body` is sent as JSON. */
  api(path: string, init?: { method?: string; body?: unknown; token?: string }): Promise<Response>;
}

function writeFiles(folder: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    // Creates assets/ before the first file in it; with `recursive`, a folder that already exists
    // is no error for the files after it.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}

export interface FixtureOptions extends Partial<StartOptions> {
  /** Files of a harness folder served at /harness/. */
  harnessFiles?: Record<string, string>;
}

/** A service on a free loopback port, serving a small dist folder in a fresh temp folder. */
export async function startFixtureService({
  harnessFiles,
  ...options
}: FixtureOptions = {}): Promise<FixtureService> {
  // mkdtempSync adds random characters to the prefix, so fixtures running side by side never share
  // a folder.
  const root = mkdtempSync(join(tmpdir(), 'selora-local-service-'));
  const distDir = join(root, 'dist');
  writeFiles(distDir, fixtureFiles);
  writeFileSync(join(root, 'secret.txt'), secretText);
  let harnessDir: string | undefined;
  if (harnessFiles !== undefined) {
    harnessDir = join(root, 'harness');
    writeFiles(harnessDir, harnessFiles);
  }
  // The order of the spread matters: a caller's options may replace the folders and testHooks
  // above it, but not the host and port below it. Port 0 lets the system pick a free port, so the
  // address is known only once the service has started.
  const service = await startLocalService({
    distDir,
    harnessDir,
    testHooks: true,
    ...options,
    host: '127.0.0.1',
    port: 0,
  });
  const get = (path: string, init?: RequestInit) => fetch(service.url + path, init);
  return {
    ...service,
    root,
    get,
    // Only an undefined body counts as none: api('x') is a GET, while api('x', { body: {} }) is a
    // POST of "{}", and null is sent as the JSON text null. An explicit `method` overrides either
    // choice.
    api(path, { method, body, token } = {}) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
      return get(`/api/${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    // Replaces the close() copied in by the spread above, so it must come after it. The service
    // stops before its folder goes, so it is not left running over deleted files.
    async close() {
      await service.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export async function issueTestToken(service: FixtureService, userId?: number): Promise<string> {
  // Even without a user the body is {}, not undefined: api() would otherwise send a GET, and the
  // token route answers to POST.
  const reply = await service.api('__test/token', { body: userId === undefined ? {} : { userId } });
  const { token } = (await reply.json()) as { token: string };
  return token;
}
