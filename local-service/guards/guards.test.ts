/*
 * Tests, over real HTTP connections, the two checks a request passes before an endpoint sees it:
 * the Host header must name a loopback host, and an API body must stay under the size limit. Both
 * helpers use node:http because the cases need control over headers and body framing. The tests
 * share one running fixture service, so what an earlier case left in its request log has to be
 * cleared where a test counts entries.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiBodyLimitBytes } from '../service';
import {
  issueTestToken,
  startFixtureService,
  type FixtureService,
} from '../testing/serviceFixture';
import { hostOfHeader } from './loopbackHost';

/** A GET with the Host header as given; fetch() always sends the real one. */
function getWithHost(url: string, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url + path, { method: 'GET', headers: { host } }, (res) => {
      // The body is of no interest but must be drained: without this, "end" does not come and the
      // promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A POST on a connection of its own (the service may close it without reading a refused body);
 * `chunked` sends no length, so the service has to count what arrives.
 */
function postOnce(
  url: string,
  path: string,
  token: string,
  body: string,
  chunked: boolean,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    };
    // The length counts bytes, not characters. Without this header Node switches to chunked
    // transfer encoding by itself.
    if (!chunked) headers['content-length'] = String(Buffer.byteLength(body));
    let answered = false;
    const req = request(url + path, { method: 'POST', headers, agent: false }, (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // Once the answer is in, a write the service no longer reads may fail: that is expected.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const piece = 64 * 1024;
    // Sends the body in slices of 65,536 characters; one of 150,000 goes out as 65,536, 65,536 and
    // 18,928.
    for (let at = 0; at < body.length; at += piece) req.write(body.slice(at, at + piece));
    req.end();
  });
}

describe('service guards', () => {
  let service: FixtureService;

  beforeAll(async () => {
    service = await startFixtureService();
  });
  afterAll(() => service.close());

  it.each([
    ['localhost:PORT', 200],
    ['LocalHost:PORT', 200],
    ['127.0.0.1:PORT', 200],
    ['127.42.0.9', 200],
    ['[::1]:PORT', 200],
    ['rebound.example:PORT', 403],
    ['localhost.rebound.example', 403],
    ['127.0.0.1.rebound.example:PORT', 403],
    ['192.168.1.5:PORT', 403],
    ['[::2]:PORT', 403],
  ])('Host "%s" gets %i, for the API and the app alike', async (host, status) => {
    // The port is known only once the fixture listens, so it is filled in here rather than in the
    // table.
    const header = host.replaceAll('PORT', String(service.port));
    expect(await getWithHost(service.url, '/api/health', header)).toBe(status);
    expect(await getWithHost(service.url, '/', header)).toBe(status);
  });

  it.each([
    ['[::1]:8787', '::1'],
    ['LOCALHOST', 'localhost'],
    ['a:b:c', undefined],
  ])('reads the host of "%s" as %s', (header, host) => {
    // "a:b:c" is malformed because a name outside brackets may hold no colon, and the only thing
    // allowed after it is a colon with one to five digits.
    expect(hostOfHeader(header)).toBe(host);
  });

  it.each([
    ['with its length given', false],
    ['streamed in chunks', true],
  ])('refuses an API body over 1 MB %s, before the endpoint sees it', async (_how, chunked) => {
    // Both cases end with an accepted post to user/update, so without clearing the log the second
    // case would count the one from the first.
    await service.api('__test/requests', { method: 'DELETE' });
    const token = await issueTestToken(service);
    // The name alone is as long as the limit; the 11 characters of JSON around it take the body
    // over.
    const big = JSON.stringify({ name: 'x'.repeat(apiBodyLimitBytes) });
    const reply = await postOnce(service.url, '/api/user/update', token, big, chunked);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ result: 'error' });

    const log = (await (await service.api('__test/requests')).json()) as { path: string }[];
    expect(log.filter((entry) => entry.path === 'user/update')).toHaveLength(0);

    // A small body sent the same way is accepted, which shows that the 413 came from the size and
    // not from the token, the path or the chunking.
    const small = JSON.stringify({ name: 'x'.repeat(1000) });
    expect((await postOnce(service.url, '/api/user/update', token, small, chunked)).status).toBe(
      200,
    );
  });
});
