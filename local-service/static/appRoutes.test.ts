/*
 * Checks how the built app, the harness pages and the API share one server, using real requests
 * against a fixture service. The first group runs on a single service with a few planted files,
 * and covers headers, the fallback to index.html and paths that try to climb out of the served
 * folders. The second group starts its own service without a built app.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fixtureFiles,
  secretText,
  startFixtureService,
  type FixtureService,
} from '../testing/serviceFixture';

/** A GET with the path sent exactly as written; fetch() would normalise "/../". */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The explicit path option replaces the one parsed from the address, where "/../" would
    // already have been resolved.
    const req = request(url + path, { method: 'GET', path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app serving', () => {
  let service: FixtureService;

  beforeAll(async () => {
    service = await startFixtureService({
      harnessFiles: { 'sqlite.html': '<title>harness</title>' },
    });
  });
  afterAll(() => service.close());

  // Columns are path, content type, a part of the cache-control value, and the expected body. An
  // undefined body is not compared. Files under /assets/ are expected to be immutable, while the
  // page and the icon must be revalidated.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', fixtureFiles['index.html']],
    ['/favicon.svg', 'image/svg+xml', 'no-cache', fixtureFiles['favicon.svg']],
    ['/assets/index-3f9a2c.js', 'text/javascript; charset=utf-8', 'immutable', undefined],
    ['/assets/worker-77aa.mjs', 'text/javascript; charset=utf-8', 'immutable', undefined],
    ['/assets/index-0b1e.css', 'text/css; charset=utf-8', 'immutable', undefined],
    ['/assets/sqlite3-9c2d.wasm', 'application/wasm', 'immutable', undefined],
    ['/assets/vazirmatn-1d2e.woff2', 'font/woff2', 'immutable', undefined],
    ['/assets/vevedazude.db', 'application/octet-stream', 'immutable', undefined],
  ])('%s is served as %s', async (path, type, cache, text) => {
    const reply = await service.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toContain(cache);
    // Pages and workers alike are under the app's policy.
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
    const body = await reply.text();
    if (text !== undefined) expect(body).toBe(text);
  });

  it('answers client-side routes with index.html, but not missing files or API paths', async () => {
    // No such file exists: the path belongs to the app's own router, so the page is served and
    // must not be cached as immutable.
    const route = await service.get('/profile/edit?tab=2');
    expect(route.status).toBe(200);
    expect(route.headers.get('cache-control')).toBe('no-cache');
    expect(await route.text()).toBe(fixtureFiles['index.html']);

    // If a missing script got the fallback, the browser would receive HTML where it expects
    // JavaScript.
    expect((await service.get('/assets/gone-1234.js')).status).toBe(404);

    // The JSON body shows that the API's own catch-all answered, not the static fallback.
    const api = await service.get('/api/no/such/endpoint');
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ result: 'not_found' });
  });

  it('answers HEAD with the file headers and no body', async () => {
    const reply = await service.get('/assets/sqlite3-9c2d.wasm', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/wasm');
    // The length must describe the file a GET would send, although this reply has no body.
    expect(reply.headers.get('content-length')).toBe(
      String(fixtureFiles['assets/sqlite3-9c2d.wasm'].length),
    );
    expect(await reply.text()).toBe('');
  });

  // Encoded forms of climbing out: %2f is a slash, %2e a dot and %5c a backslash. The last path
  // tries to cross from the harness folder into the app's folder.
  it.each([
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/harness/..%2fsecret.txt',
    '/harness/..%2fdist%2findex.html',
  ])('refuses %s', async (path) => {
    const reply = await service.get(path);
    const body = await reply.text();
    // Any error status will do, since the cases may be refused at different points. The body
    // checks make sure that no file content comes along with it.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain(secretText);
    expect(body).not.toContain('fixture app');
  });

  it('never leaves the folder for a literal "/../" path either', async () => {
    // The status is left open here; what matters is that the secret text does not appear.
    const reply = await rawGet(service.url, '/assets/../../secret.txt');
    expect(reply.body).not.toContain(secretText);
  });

  it('serves the harness pages at /harness/ without falling back to the app', async () => {
    const page = await service.get('/harness/sqlite.html');
    expect(page.status).toBe(200);
    expect(await page.text()).toBe('<title>harness</title>');
    // The same kind of unknown path outside /harness/ would get index.html.
    expect((await service.get('/harness/other')).status).toBe(404);
  });
});

describe('without a built app', () => {
  it('tells to build it, while the API still answers', async () => {
    const service = await startFixtureService({ distDir: '/nonexistent/selora-dist' });
    try {
      // Both the root and a client-side route must give the build hint, since each depends on
      // index.html.
      for (const path of ['/', '/some/route']) {
        const reply = await service.get(path);
        expect(reply.status).toBe(503);
        expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
        expect(await reply.text()).toContain('npm run build');
      }
      expect(await (await service.api('health')).json()).toEqual({ result: 'done' });
    } finally {
      // This service is not covered by the other group's afterAll, so it is closed here even when
      // an expectation fails.
      await service.close();
    }
  });
});
