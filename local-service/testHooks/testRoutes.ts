/*
 * Gives tests routes to watch and steer a running service: its request log, its faults, its
 * database and its tokens. The handlers share the log and fault objects passed in as hooks, so
 * what one call switches on holds for later requests until it is cleared. Posted bodies go through
 * readJson and then a zod schema, and a body that doesn't fit is answered with 400 before anything
 * changes.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import { authed } from '../auth/authed';
import { clearServiceDb } from '../db/serviceDb';
import { createUser } from '../db/users';
import type { ApiRouter, ServiceEnv, ServiceState } from '../serviceEnv';
import { faultInput, type FaultSwitches } from './faults';
import type { RequestLog } from './requestLog';
import { registerSyncHooks } from './syncHooks';

const offlineInput = z.strictObject({ offline: z.boolean() });
const tokenInput = z.strictObject({ userId: z.number().int().positive().optional() });

async function readJson(c: Context<ServiceEnv>): Promise<unknown> {
  const text = await c.req.text();
  // An empty body counts as {}, so a token call may come without one: the only field of tokenInput
  // is optional.
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch (_error) {
    // An object schema rejects undefined, so malformed JSON sent to the token route ends as a 400
    // instead of an exception.
    return undefined;
  }
}

const invalid = (c: Context<ServiceEnv>, msg: string) => c.json({ result: 'invalid', msg }, 400);

export interface TestHooks {
  log: RequestLog;
  faults: FaultSwitches;
}

/** Switches for tests under /api/__test/, plus a demo authenticated route. */
export function registerTestRoutes(api: ApiRouter, service: ServiceState, hooks: TestHooks): void {
  api.get('/__test/requests', (c) => c.json(hooks.log.list()));
  api.delete('/__test/requests', (c) => {
    hooks.log.clear();
    return c.json({ result: 'done' });
  });

  api.get('/__test/faults', (c) => c.json(hooks.faults.list()));
  api.delete('/__test/faults', (c) => {
    hooks.faults.clear();
    return c.json({ result: 'done' });
  });
  api.post('/__test/faults', async (c) => {
    const body = await readJson(c);
    // The presence of the key alone picks the schema, so { offline: "yes" } is reported as a bad
    // offline switch, not as a bad fault. The null check is needed because typeof null is also
    // 'object' and `in` would throw on it.
    const isOffline = typeof body === 'object' && body !== null && 'offline' in body;
    const parsed = isOffline ? offlineInput.safeParse(body) : faultInput.safeParse(body);
    if (!parsed.success) return invalid(c, z.prettifyError(parsed.error));
    if ('offline' in parsed.data) hooks.faults.offline = parsed.data.offline;
    else hooks.faults.add(parsed.data);
    return c.json({ result: 'done' });
  });

  api.post('/__test/faults/release', (c) => {
    hooks.faults.release();
    return c.json({ result: 'done' });
  });

  api.post('/__test/reset', (c) => {
    // Nothing is awaited between these steps, so no other request's handler can run in the middle
    // of a reset.
    clearServiceDb(service.db);
    hooks.log.clear();
    hooks.faults.clear();
    return c.json({ result: 'done' });
  });

  api.post('/__test/token', async (c) => {
    const parsed = tokenInput.safeParse(await readJson(c));
    if (!parsed.success) return invalid(c, z.prettifyError(parsed.error));
    // { userId: 7 } gets a token for 7 without a lookup here; {} creates a user first and returns
    // its id beside the token.
    const userId = parsed.data.userId ?? createUser(service.db);
    return c.json({ token: service.issueToken(userId), userId });
  });

  registerSyncHooks(api, service);

  api.get(
    '/__whoami',
    authed((c, userId) => c.json({ result: 'done', userId })),
  );
}
