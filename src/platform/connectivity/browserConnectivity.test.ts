/*
 * Runs the connectivity probe against real HTTP servers on the loopback address, so that refused
 * connections, hanging requests and status codes come from the network stack and not from a mock.
 * Each server records the paths asked for, which lets a case count probes as well as check the
 * answer. Where the timeout matters, a hand-fired timer replaces the real one. Servers are
 * collected in a shared list and closed after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { createBrowserConnectivity, type TimerHandle } from './browserConnectivity';
import { createTestConnectivity } from './testConnectivity';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const servers: Server[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the list at the same time, so the next test starts
  // with none.
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          // Closing a server waits for its open connections, so these are ended first; a request
          // left hanging would otherwise hold up the cleanup.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
});

async function serve(handler: Handler) {
  const paths: string[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a request that never gets an answer is counted too.
    paths.push(req.url ?? '');
    handler(req, res);
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}/api/`, paths, server };
}

/** A port nothing listens on: bound once, then released. */
async function closedBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/** The probe's timeout, fired by the test instead of by the passing of time. */
function manualTimer() {
  const pending = new Set<() => void>();
  return {
    setTimer: (run: () => void): TimerHandle => {
      pending.add(run);
      // The callback serves as its own handle, so clearing can find it in the set by identity; the
      // casts only satisfy the timer type.
      return run as unknown as TimerHandle;
    },
    clearTimer: (handle: TimerHandle) => {
      pending.delete(handle as unknown as () => void);
    },
    // Firing leaves the callbacks in the set: the armed count drops only when the probe clears its
    // timer.
    fireAll: () => [...pending].forEach((run) => run()),
    // Being a getter, this must be read on the timer object itself; spreading the object into the
    // options copies the count of that moment.
    get armed() {
      return pending.size;
    },
  };
}

describe('browser connectivity probe', () => {
  it.each([200, 204, 404, 503])('treats an HTTP %i answer as online', async (status) => {
    const { base, paths } = await serve((_req, res) => res.writeHead(status).end('{}'));
    const timer = manualTimer();
    const connectivity = createBrowserConnectivity({ baseUrl: base, ...timer });

    expect(await connectivity.isOnline()).toBe(true);
    expect(paths).toEqual(['/api/health']);
    // The timeout is cleared once an answer is in, so none is left to fire later.
    expect(timer.armed).toBe(0);
  });

  it('adds the missing slash to a base address', async () => {
    const { base, paths } = await serve((_req, res) => res.end());
    // With the slash stripped the base ends in "/api", and plain joining would ask for
    // "/apihealth".
    const connectivity = createBrowserConnectivity({ baseUrl: base.replace(/\/$/, '') });
    expect(await connectivity.isOnline()).toBe(true);
    expect(paths).toEqual(['/api/health']);
  });

  it('is offline when nothing listens at the address', async () => {
    const connectivity = createBrowserConnectivity({ baseUrl: await closedBase() });
    expect(await connectivity.isOnline()).toBe(false);
  });

  it('is offline when the service accepts but never answers before the timeout', async () => {
    let reached!: () => void;
    const requestArrived = new Promise<void>((resolve) => (reached = resolve));
    let closed!: () => void;
    const requestClosed = new Promise<void>((resolve) => (closed = resolve));
    const { base } = await serve((req) => {
      // Listening on the socket before announcing the arrival makes sure its closing cannot be
      // missed.
      req.socket.on('close', () => closed());
      reached();
    });
    const timer = manualTimer();
    const connectivity = createBrowserConnectivity({ baseUrl: base, timeoutMs: 3000, ...timer });

    const answer = connectivity.isOnline();
    // The timeout may fire only once the server holds the request, or the case would abort a probe
    // that never got there.
    await requestArrived;
    timer.fireAll();

    expect(await answer).toBe(false);
    // The abandoned request does not linger on the connection.
    await requestClosed;
  });

  it('trusts a browser that says offline and sends no probe', async () => {
    const { base, paths } = await serve((_req, res) => res.end());
    const connectivity = createBrowserConnectivity({
      baseUrl: base,
      navigatorOnline: () => false,
    });
    expect(await connectivity.isOnline()).toBe(false);
    expect(paths).toEqual([]);
  });

  it('shares one probe among callers asking at the same time', async () => {
    const { base, paths } = await serve((_req, res) => res.end());
    const connectivity = createBrowserConnectivity({ baseUrl: base });

    // Both calls are made before either is awaited, so the second finds the first probe still
    // running.
    const answers = await Promise.all([connectivity.isOnline(), connectivity.isOnline()]);
    expect(answers).toEqual([true, true]);
    expect(paths).toHaveLength(1);

    // A later question gets a fresh probe, not the old answer.
    await connectivity.isOnline();
    expect(paths).toHaveLength(2);
  });
});

describe('test connectivity', () => {
  it('answers what the test switched it to', async () => {
    const connectivity = createTestConnectivity();
    expect(await connectivity.isOnline()).toBe(true);
    connectivity.setOnline(false);
    expect(await connectivity.isOnline()).toBe(false);
  });
});
