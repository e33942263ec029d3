/*
 * Starts the service through the fixture and follows a bearer token from issue to use: how the
 * header is classified, the 401 reply, and the user id a route gets back. The first suite shares
 * one running service, opened before its tests and closed after them. The other two start their
 * own, because they vary the data folder or the test hooks and must close what they open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  issueTestToken,
  startFixtureService,
  type FixtureService,
} from '../testing/serviceFixture';

describe('API basics and bearer tokens', () => {
  let service: FixtureService;

  beforeAll(async () => {
    service = await startFixtureService();
  });
  afterAll(() => service.close());

  it('answers health with result "done"', async () => {
    const reply = await service.api('health');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ result: 'done' });
  });

  // The last row has the right scheme but no token after it, so the pattern in `classifyAuth`
  // finds no match and no lookup takes place.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token-we-issued'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with 401', async (_label, authorization) => {
    // The missing-header case needs the key left out altogether, not present with an undefined
    // value.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const reply = await service.get('/api/__whoami', { headers });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ result: 'unauthorized' });
  });

  it('accepts a token it issued, tied to its user', async () => {
    const [first, second] = [await issueTestToken(service, 7), await issueTestToken(service)];
    expect(first).not.toBe(second);
    const mine = await service.api('__whoami', { token: first });
    expect(mine.status).toBe(200);
    expect(await mine.json()).toEqual({ result: 'done', userId: 7 });
    // The scheme is case-insensitive, as HTTP says.
    const lower = await service.get('/api/__whoami', {
      headers: { authorization: `bearer ${second}` },
    });
    expect(lower.status).toBe(200);
  });

  it('answers unknown API paths with JSON 404', async () => {
    const reply = await service.api('v9/nothing', { body: {} });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ result: 'not_found' });
  });
});

describe('the service database', () => {
  it('keeps tokens across restarts with a data folder, and forgets them without one', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'selora-local-service-data-'));
    try {
      let service = await startFixtureService({ dataDir });
      const token = await issueTestToken(service);
      await service.close();

      // A second service on the same folder knows the token only if the first one wrote it to
      // disk.
      service = await startFixtureService({ dataDir });
      expect((await service.api('__whoami', { token })).status).toBe(200);
      await service.close();

      // Without a folder the database starts empty in memory, so the same token is now unknown.
      service = await startFixtureService();
      expect((await service.api('__whoami', { token })).status).toBe(401);
      await service.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('without test hooks', () => {
  it('has no test routes and no demo route', async () => {
    const service = await startFixtureService({ testHooks: false });
    try {
      // No token is sent, so 404 instead of 401 shows that the route itself is absent.
      for (const path of ['__test/requests', '__whoami']) {
        expect((await service.api(path)).status).toBe(404);
      }
      expect((await service.api('__test/token', { body: {} })).status).toBe(404);
      expect((await service.api('health')).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});
