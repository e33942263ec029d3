import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AddressInfo } from 'node:net';
import { bearerAuth } from './auth/bearer';
import { createTokenStore, type TokenStoreDeps } from './auth/tokens';
import { isLoopbackHost } from './config';
import { openServiceDb, type ServiceDb } from './db/serviceDb';
import { LocalServiceConfigError } from './errors';
import { loopbackHostOnly } from './guards/loopbackHost';
import { routeGroups as defaultRouteGroups } from './routes';
import type { RouteGroup, ServiceEnv, ServiceState } from './serviceEnv';
import { registerStatic } from './static/appRoutes';
import { applyFaults, FaultSwitches } from './testHooks/faults';
import { recordRequests, RequestLog } from './testHooks/requestLog';
import { registerTestRoutes, type TestHooks } from './testHooks/testRoutes';

export interface LocalServiceOptions {
  /** Absolute path of the built app. */
  distDir: string;
  /** Absolute path of the built harness pages, served at /harness/ when given. */
  harnessDir?: string;
  /** Folder for the SQLite file; undefined keeps the database in memory. */
  dataDir?: string;
  devSmsCode?: string;
  testHooks?: boolean;
  routeGroups?: readonly RouteGroup[];
  openDb?: (dataDir?: string) => ServiceDb;
  tokens?: TokenStoreDeps;
}

export interface LocalService {
  app: Hono<ServiceEnv>;
  state: ServiceState;
  /** Present only with test hooks on. */
  hooks?: TestHooks;
  /** Ends delayed replies still waiting; they drop their connections. */
  abortPending(): void;
  /** Ends pending delayed replies and closes the database. */
  dispose(): void;
}

export const apiBodyLimitBytes = 1024 * 1024;

export function createLocalService(options: LocalServiceOptions): LocalService {
  const { routeGroups = defaultRouteGroups, openDb = openServiceDb, testHooks = false } = options;
  const db = openDb(options.dataDir);
  const tokens = createTokenStore(db, options.tokens);
  const closing = new AbortController();
  const state: ServiceState = {
    db,
    issueToken: tokens.issueToken,
    userIdFor: tokens.userIdFor,
    devSmsCode: options.devSmsCode,
    testHooks,
    closing: closing.signal,
  };

  const api = new Hono<ServiceEnv>();
  // Every JSON call the app makes is far below this; an upload that needs more sets its own.
  // The test hooks (only mounted for tests) are exempt: a fault can carry a large scripted reply.
  const limitBody = bodyLimit({
    maxSize: apiBodyLimitBytes,
    onError: (c) => c.json({ result: 'error', msg: 'request body larger than 1 MB' }, 413),
  });
  // The picture upload carries its own, larger limit on its route.
  const ownLimit = (path: string) =>
    path.startsWith('/api/__test/') || path === '/api/user/messages/send';
  api.use('*', (c, next) => (ownLimit(c.req.path) ? next() : limitBody(c, next)));
  api.use('*', bearerAuth(tokens));
  const hooks: TestHooks | undefined = testHooks
    ? { log: new RequestLog(), faults: new FaultSwitches() }
    : undefined;
  if (hooks) {
    api.use('*', recordRequests(hooks.log));
    api.use('*', applyFaults(hooks.faults, closing.signal));
    registerTestRoutes(api, state, hooks);
  }
  for (const register of routeGroups) register(api, state);
  api.all('*', (c) => c.json({ result: 'not_found', msg: `no endpoint ${c.req.path}` }, 404));

  const app = new Hono<ServiceEnv>();
  app.use('*', loopbackHostOnly);
  app.route('/api', api);
  registerStatic(app, { distDir: options.distDir, harnessDir: options.harnessDir });
  app.onError((error, c) => {
    console.error(`selora local service: ${c.req.method} ${c.req.path} failed:`, error);
    return c.req.path.startsWith('/api/')
      ? c.json({ result: 'error', msg: error.message }, 500)
      : c.text('Internal error', 500);
  });

  return {
    app,
    state,
    hooks,
    abortPending() {
      closing.abort();
    },
    dispose() {
      closing.abort();
      if (db.open) db.close();
    },
  };
}

export interface StartOptions extends LocalServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningService extends LocalService {
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(server: ServerType): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const address = server.address();
    if (address !== null && typeof address === 'object') return resolve(address);
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startLocalService(options: StartOptions): Promise<RunningService> {
  const { host = '127.0.0.1', port = 0 } = options;
  if (!isLoopbackHost(host)) {
    throw new LocalServiceConfigError(`the local service listens on loopback only, not "${host}"`);
  }
  const service = createLocalService(options);
  const server = serve({ fetch: service.app.fetch, hostname: host, port });
  let address: AddressInfo;
  try {
    address = await listen(server);
  } catch (error) {
    service.dispose();
    throw new Error(`the local service could not listen on ${host}:${port}`, { cause: error });
  }
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    ...service,
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    close() {
      return new Promise<void>((resolve, reject) => {
        // Delayed replies must end before close() can, and keep-alive sockets would hold it open.
        service.abortPending();
        server.close((error) => {
          service.dispose();
          if (error) reject(new Error('the local service did not close cleanly', { cause: error }));
          else resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    },
  };
}
