/*
 * Checks what the request log keeps of a call by sending requests to one shared fixture service
 * and reading the entries back through __test/requests. The log is emptied before each test, while
 * the numbering of entries runs on. Reading and emptying are test hook calls that leave no entry,
 * so they do not disturb the lists compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  issueTestToken,
  startFixtureService,
  type FixtureService,
} from '../testing/serviceFixture';
import type { LoggedRequest } from './requestLog';

describe('request log', () => {
  let service: FixtureService;
  let token: string;

  const logged = async () =>
    (await (await service.api('__test/requests')).json()) as LoggedRequest[];

  beforeAll(async () => {
    service = await startFixtureService();
    token = await issueTestToken(service, 3);
  });
  beforeEach(async () => {
    await service.api('__test/requests', { method: 'DELETE' });
  });
  afterAll(() => service.close());

  it('records in order method, path, query, body, content type, the auth class and the user only', async () => {
    // `tag` is given twice and is logged as an array, while the single `version` stays a string.
    await service.api('v3/start?version=12&tag=a&tag=b', { body: { phone: '0912' }, token });
    await service.get('/api/__whoami', { headers: { authorization: 'Bearer wrong-token' } });
    await service.get('/api/health');
    await service.get('/api/v3/upload', {
      method: 'PUT',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%D8%B3',
    });
    // Not an API path, so five requests leave four entries.
    await service.get('/');

    const log = await logged();
    // Emptying the log does not restart the counter, so the numbers are checked relative to the
    // first entry.
    const first = log[0].seq;
    expect(log.map((entry) => entry.seq)).toEqual([first, first + 1, first + 2, first + 3]);
    expect(log.map(({ seq: _seq, ...entry }) => entry)).toEqual([
      {
        method: 'POST',
        path: 'v3/start',
        query: { version: '12', tag: ['a', 'b'] },
        body: { phone: '0912' },
        contentType: 'application/json',
        auth: 'valid',
        user: 3,
      },
      {
        method: 'GET',
        path: '__whoami',
        query: {},
        body: null,
        contentType: null,
        auth: 'invalid',
        user: null,
      },
      {
        method: 'GET',
        path: 'health',
        query: {},
        body: null,
        contentType: null,
        auth: 'none',
        user: null,
      },
      {
        method: 'PUT',
        path: 'v3/upload',
        query: {},
        body: { a: '1', b: 'س' },
        contentType: 'application/x-www-form-urlencoded',
        auth: 'none',
        user: null,
      },
    ]);
    const text = JSON.stringify(log);
    // Searching the whole serialized log catches a credential in whichever field it might turn up.
    expect(text).not.toContain(token);
    expect(text).not.toContain('wrong-token');
    expect(text.toLowerCase()).not.toContain('bearer');
  });

  it('leaves the body readable for the route and keeps a malformed JSON body as sent', async () => {
    const reply = await service.api('__test/token', { body: { userId: 9 } });
    expect(await reply.json()).toMatchObject({ userId: 9 });

    await service.get('/api/v3/start', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"broken":',
    });
    // Parsing fails, so the raw text is logged. The token call above is a test hook and adds no
    // entry.
    expect((await logged()).map((entry) => entry.body)).toEqual(['{"broken":']);
  });

  it('leaves test hook calls out and empties on DELETE', async () => {
    await service.api('__test/faults');
    await service.api('health');
    expect((await logged()).map((entry) => entry.path)).toEqual(['health']);
    await service.api('__test/requests', { method: 'DELETE' });
    // Reading the log just before added nothing either, so it is empty.
    expect(await logged()).toEqual([]);
  });
});
