import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { createMiddleware } from 'hono/factory';
import { z } from 'zod';
import type { ServiceEnv } from '../serviceEnv';
import { apiPathOf, isTestHookPath } from './requestLog';

export const faultInput = z.strictObject({
  /** Relative to /api/ ("v3/start"); a trailing "*" matches every path with that prefix. */
  path: z
    .string()
    .min(1)
    .transform((path) => path.replace(/^\/?(api\/)?/, '')),
  method: z
    .string()
    .min(1)
    .transform((method) => method.toUpperCase())
    .optional(),
  /** How many calls fail; 1 by default, unlimited by default while `every` is set. */
  count: z.number().int().positive().optional(),
  /** Fail only every Nth matching call (the Nth, 2Nth, ...). */
  every: z.number().int().positive().optional(),
  status: z.number().int().min(200).max(599).optional(),
  /** Sent as JSON, except a string, which is sent as is (for malformed replies). */
  body: z.unknown().optional(),
  delayMs: z.number().int().nonnegative().max(600_000).optional(),
  /**
   * Holds the call until the client closes its connection (at most `delayMs` when set), then
   * lets it through to its route: the service does what the client no longer waits for.
   */
  untilClosed: z.boolean().optional(),
  /**
   * Holds the call until the test releases it (POST __test/faults/release; at most `delayMs`),
   * then lets it through to its route whether or not its client still waits: a call that lands
   * after the app gave up on it.
   */
  untilReleased: z.boolean().optional(),
  /** Loses the connection before any answer (the route does not run). */
  drop: z.boolean().optional(),
  /** Loses the connection once the answer has begun (the route does not run). */
  cut: z.boolean().optional(),
});

export type FaultInput = z.infer<typeof faultInput>;

interface Fault extends FaultInput {
  seen: number;
  fired: number;
}

const defaultFaultBody = { result: 'failed', msg: 'injected fault' };

export class FaultSwitches {
  #faults: Fault[] = [];
  /** While set, every API call except the test hooks loses its connection. */
  offline = false;
  #releases: (() => void)[] = [];

  /** Lets every call held until released go on to its route. */
  release(): void {
    for (const release of this.#releases.splice(0)) release();
  }

  /** Resolves once the held calls are released, `ms` have passed or the service closes. */
  released(ms: number, closing: AbortSignal): Promise<void> {
    const released = new Promise<void>((resolve) => this.#releases.push(resolve));
    return Promise.race([released, sleep(ms, closing)]);
  }

  add(input: FaultInput): void {
    this.#faults.push({ ...input, seen: 0, fired: 0 });
  }

  list(): { offline: boolean; faults: readonly Fault[] } {
    return { offline: this.offline, faults: this.#faults };
  }

  clear(): void {
    this.#faults = [];
    this.offline = false;
  }

  /**
   * The fault for this call, if one fires. Faults queue per path: the first one registered
   * handles matching calls until it is used up, then the next takes over.
   */
  take(method: string, path: string): FaultInput | undefined {
    const fault = this.#faults.find((candidate) => matches(candidate, method, path));
    if (fault === undefined) return undefined;
    fault.seen += 1;
    if (fault.every !== undefined && fault.seen % fault.every !== 0) return undefined;
    fault.fired += 1;
    const limit = fault.count ?? (fault.every === undefined ? 1 : Infinity);
    if (fault.fired >= limit) this.#faults.splice(this.#faults.indexOf(fault), 1);
    return fault;
  }
}

function matches(fault: FaultInput, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** Resolves once the client's connection is gone, `ms` have passed or the service closes. */
function heldUntilClosed(
  env: ServiceEnv['Bindings'] | undefined,
  ms: number,
  closing: AbortSignal,
): Promise<void> {
  if (env?.incoming === undefined) {
    throw new Error(
      'holding a call until it closes needs the Node HTTP server (startLocalService)',
    );
  }
  const { socket } = env.incoming;
  return new Promise((resolve) => {
    if (socket.destroyed || closing.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      socket.off('close', done);
      closing.removeEventListener('abort', done);
      resolve();
    }
    socket.on('close', done);
    closing.addEventListener('abort', done);
  });
}

// Nobody reads this reply: the socket is gone. Hono still needs a Response to finish.
const droppedReply = () => new Response(null, { status: 499 });

function dropConnection(env: ServiceEnv['Bindings'] | undefined): Response {
  if (env?.incoming === undefined) {
    throw new Error('dropping a connection needs the Node HTTP server (startLocalService)');
  }
  env.incoming.socket.destroy();
  return droppedReply();
}

/**
 * Loses the connection once the answer has begun: its head goes out, its body never comes. A
 * browser sends a call once more by itself when a kept-alive connection closes before any
 * answer, but not over a fresh one; begun, the answer is never sent again, so each fault reaches
 * the app as one lost connection whatever state the connection was in.
 */
function cutAnswer(env: ServiceEnv['Bindings'] | undefined): Response {
  if (env?.outgoing === undefined) return dropConnection(env);
  const { outgoing } = env;
  outgoing.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
  outgoing.write('{"result":', () => env.incoming.socket.destroy());
  return RESPONSE_ALREADY_SENT;
}

function faultReply(fault: FaultInput): Response {
  const status = fault.status ?? (fault.body === undefined ? 500 : 200);
  // These statuses may not carry a body at all.
  if ([204, 205, 304].includes(status)) return new Response(null, { status });
  const body = fault.body ?? defaultFaultBody;
  return typeof body === 'string'
    ? new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } })
    : Response.json(body, { status });
}

/** Applies the offline switch and the fault that fires for this call, if any. */
export function applyFaults(faults: FaultSwitches, closing: AbortSignal) {
  return createMiddleware<ServiceEnv>(async (c, next) => {
    const path = apiPathOf(c.req.path);
    if (isTestHookPath(path)) return next();
    if (faults.offline) return dropConnection(c.env);
    const fault = faults.take(c.req.method, path);
    if (fault === undefined) return next();
    if (fault.untilClosed) {
      await heldUntilClosed(c.env, fault.delayMs ?? 600_000, closing);
      return closing.aborted ? dropConnection(c.env) : next();
    }
    if (fault.untilReleased) {
      await faults.released(fault.delayMs ?? 600_000, closing);
      if (closing.aborted) return dropConnection(c.env);
      await next();
      return;
    }
    if (fault.delayMs !== undefined) await sleep(fault.delayMs, closing);
    if (fault.drop || closing.aborted) return dropConnection(c.env);
    if (fault.cut) return cutAnswer(c.env);
    const onlyDelays = fault.status === undefined && fault.body === undefined;
    if (onlyDelays && fault.delayMs !== undefined) return next();
    return faultReply(fault);
  });
}
