/*
 * Drives the fault switches through calls to a running fixture service: a test posts a fault to
 * __test/faults, makes ordinary API calls, then checks which fail, which wait and which reach
 * their route. The first group shares one service, so faults are deleted before each test, and its
 * nested group also resets the stored data. The reset test starts and closes a service of its own.
 * Order matters within a test, because matching calls use faults up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  issueTestToken,
  startFixtureService,
  type FixtureService,
} from '../testing/serviceFixture';
import type { LoggedRequest } from './requestLog';

describe('fault switches', () => {
  let service: FixtureService;

  const addFault = async (fault: Record<string, unknown>) => {
    // A refused fault fails here with the service's own explanation as the message; the clone
    // keeps the original body unread.
    const reply = await service.api('__test/faults', { body: fault });
    expect(reply.status, await reply.clone().text()).toBe(200);
  };
  const statuses = async (count: number, path = 'health', method = 'GET') => {
    const result: number[] = [];
    // One call at a time: a fault counts matching calls as they arrive, so parallel calls would
    // blur which one it hit.
    for (let i = 0; i < count; i += 1) result.push((await service.api(path, { method })).status);
    return result;
  };

  beforeAll(async () => {
    service = await startFixtureService();
  });
  beforeEach(async () => {
    await service.api('__test/faults', { method: 'DELETE' });
  });
  afterAll(() => service.close());

  it('fails the next N matching calls with the given status and body, then answers normally', async () => {
    await addFault({ path: 'health', count: 2, status: 503, body: { result: 'busy' } });
    const first = await service.api('health');
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ result: 'busy' });
    // The call above used one of the two failures, so a single 503 is left. On its second firing
    // the fault leaves the queue, hence the empty list below.
    expect(await statuses(3)).toEqual([503, 200, 200]);
    expect(await (await service.api('__test/faults')).json()).toEqual({
      offline: false,
      faults: [],
    });
  });

  it.each([
    {
      label: 'only the given method',
      fault: { path: 'health', method: 'post', count: 1 },
      calls: [
        ['GET', 'health'],
        ['POST', 'health'],
        ['POST', 'health'],
      ],
      // A POST to health has no route: once the fault is used up it falls through to 404.
      expected: [200, 500, 404],
    },
    {
      label: 'a path prefix, written with or without /api/',
      fault: { path: '/api/v3/*', count: 2, status: 502 },
      calls: [
        ['GET', 'v3/start'],
        ['POST', 'v3/other'],
        ['GET', 'health'],
        ['GET', 'v3/nothing'],
      ],
      expected: [502, 502, 200, 404],
    },
  ])('matches $label', async ({ fault, calls, expected }) => {
    await addFault(fault);
    const seen: number[] = [];
    for (const [method, path] of calls) seen.push((await service.api(path, { method })).status);
    expect(seen).toEqual(expected);
  });

  it('fails every Nth call while `every` is set', async () => {
    await addFault({ path: 'health', every: 3, status: 500 });
    // Calls 3 and 6 fail, since 3 and 6 divide by 3. Without a count such a fault never runs out.
    expect(await statuses(7)).toEqual([200, 200, 500, 200, 200, 500, 200]);
  });

  it('queues faults for one path in the order they were added', async () => {
    await addFault({ path: 'health', count: 1, status: 401 });
    await addFault({ path: 'health', count: 1, status: 500 });
    // The first matching fault takes the call alone; after its one firing it is removed and the
    // 500 moves up.
    expect(await statuses(3)).toEqual([401, 500, 200]);
  });

  it('sends a string body as is, to play a malformed reply', async () => {
    await addFault({ path: 'health', body: '<html>proxy error' });
    const reply = await service.api('health');
    // A body without a status answers 200, so the client meets the bad content on a seemingly
    // successful reply.
    expect(reply.status).toBe(200);
    await expect(reply.clone().json()).rejects.toThrow();
    expect(await reply.text()).toBe('<html>proxy error');
  });

  it('delays a call without changing its answer', async () => {
    const token = await issueTestToken(service);
    // With neither status nor body the fault only waits and then passes the call on, so the
    // route's own answer comes back.
    await addFault({ path: '__whoami', delayMs: 400 });
    const finished: string[] = [];
    const slow = service.api('__whoami', { token }).then(async (reply) => {
      finished.push('delayed');
      return { status: reply.status, body: await reply.json() };
    });
    // Started second yet finishing first: only the matching call is held. The 400 ms must stay
    // well above the time a health call takes.
    const quick = service.api('health').then(() => finished.push('quick'));
    await quick;
    expect(await slow).toEqual({
      status: 200,
      body: { result: 'done', userId: expect.any(Number) },
    });
    expect(finished).toEqual(['quick', 'delayed']);
  });

  describe('a call held until the client closes it', () => {
    const favourites = (token: string, signal?: AbortSignal) =>
      service.get('/api/v3/user/favorites?foods=1,2&my_foods=', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        signal,
      });
    // Read straight from the database, so it shows whether the route has run without making
    // another call.
    const stored = () =>
      service.state.db.prepare('SELECT foods FROM user_favorites').all() as { foods: string }[];
    // Calls are logged before faults apply, so an entry proves the service has received a call
    // that is still being held.
    const logged = async () =>
      ((await (await service.api('__test/requests')).json()) as LoggedRequest[]).some(
        (entry) => entry.path === 'v3/user/favorites',
      );

    beforeEach(async () => {
      // The reset also invalidates earlier tokens, so each test below issues its own afterwards.
      await service.api('__test/reset', { body: {} });
    });

    it('reaches its route only once the client has given up on it', async () => {
      const token = await issueTestToken(service);
      await addFault({ path: 'v3/user/favorites', untilClosed: true });
      const client = new AbortController();
      const call = favourites(token, client.signal);
      // Aborting before the call is logged could stop it from ever arriving, and then nothing
      // would be stored.
      await vi.waitFor(async () => expect(await logged()).toBe(true));
      expect(stored()).toEqual([]);
      client.abort();
      await expect(call).rejects.toThrow();
      // The client has no reply left to await, so the table is polled until the route has written
      // its row.
      await vi.waitFor(() => expect(stored()).toEqual([{ foods: '1,2' }]));
    });

    it('held until released, lands after its client gave up', async () => {
      const token = await issueTestToken(service);
      await addFault({ path: 'v3/user/favorites', untilReleased: true });
      const client = new AbortController();
      const call = favourites(token, client.signal);
      await vi.waitFor(async () => expect(await logged()).toBe(true));
      client.abort();
      await expect(call).rejects.toThrow();
      // Unlike `untilClosed`, a closed connection does not let this call go on; the row may appear
      // only after the release below.
      expect(stored()).toEqual([]);
      await service.api('__test/faults/release', { method: 'POST' });
      await vi.waitFor(() => expect(stored()).toEqual([{ foods: '1,2' }]));
    });

    it('is answered by its route after `delayMs` when the client keeps waiting', async () => {
      const token = await issueTestToken(service);
      // Here `delayMs` caps the hold: after 200 ms the call goes on over a connection that is
      // still open, so the client gets the route's reply.
      await addFault({ path: 'v3/user/favorites', untilClosed: true, delayMs: 200 });
      const reply = await favourites(token);
      expect(await reply.json()).toEqual({ result: 'done' });
      expect(stored()).toEqual([{ foods: '1,2' }]);
    });
  });

  it('drops the connection without an answer, then serves the next call', async () => {
    await addFault({ path: 'health', drop: true, count: 1 });
    // The socket is destroyed before any answer, so the call itself rejects instead of giving a
    // status.
    await expect(service.api('health')).rejects.toThrow();
    expect(await statuses(1)).toEqual([200]);
  });

  it('cuts the connection once the answer has begun, then serves the next call', async () => {
    await addFault({ path: 'health', cut: true, count: 1 });
    // Begun, the answer is not one a browser sends its call again for: its body never ends.
    await expect(service.api('health').then((reply) => reply.text())).rejects.toThrow();
    expect(await statuses(1)).toEqual([200]);
  });

  it('goes offline for every API call except the test hooks, and back', async () => {
    await addFault({ offline: true });
    await expect(service.api('health')).rejects.toThrow();
    await expect(service.api('v3/start', { body: {} })).rejects.toThrow();
    // Pages outside /api/ stay available while offline, and so do the test hooks, without which
    // the switch could not be turned back.
    expect((await service.get('/')).status).toBe(200);
    expect(await (await service.api('__test/faults')).json()).toMatchObject({ offline: true });
    await addFault({ offline: false });
    expect(await statuses(1)).toEqual([200]);
  });

  // The rows break one rule each: a fault without a path, a count that is not positive, a status
  // below 200, an unknown key, and a switch that is not a boolean.
  it.each([
    [{ count: 1 }],
    [{ path: 'health', count: 0 }],
    [{ path: 'health', status: 99 }],
    [{ path: 'health', dorp: true }],
    [{ offline: 'yes' }],
  ])('refuses the malformed switch %j', async (fault) => {
    const reply = await service.api('__test/faults', { body: fault });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ result: 'invalid' });
  });
});

describe('reset', () => {
  it('empties the tables, the log and the faults', async () => {
    const service = await startFixtureService();
    try {
      const token = await issueTestToken(service);
      await service.api('health');
      await service.api('__test/faults', { body: { path: 'health', count: 5 } });
      // Set last on purpose: the reset has to work while the service is offline.
      await service.api('__test/faults', { body: { offline: true } });

      expect((await service.api('__test/reset', { body: {} })).status).toBe(200);

      expect(await (await service.api('__test/faults')).json()).toEqual({
        offline: false,
        faults: [],
      });
      // The token's user went with the tables. This call is also the one entry expected in the log
      // below, so it must come before the log is read.
      expect((await service.api('__whoami', { token })).status).toBe(401);
      const log = (await (await service.api('__test/requests')).json()) as LoggedRequest[];
      expect(log.map((entry) => entry.path)).toEqual(['__whoami']);
      // Id counters restart too, so a test after a reset sees the same ids as a fresh start.
      const fresh = await service.api('__test/token', { body: {} });
      expect(await fresh.json()).toMatchObject({ userId: 1 });
    } finally {
      await service.close();
    }
  });
});
