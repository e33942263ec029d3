import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './test';
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The local services the fault runs talk to. Their fault switches act on every call one gets,
// so each serves one group of fault files, one test at a time; the groups run beside each
// other. Their tables live in files, so that a run can count what its service itself stored.

/** How many fault services the runs are spread over. */
const FAULT_SERVICES = 3;

/**
 * The fault services' ports: E2E_FAULT_PORTS ("8831,8832,8833") when given, otherwise
 * E2E_FAULT_PORT and the ports right after it.
 */
export function faultServicePorts(): number[] {
  const listed = process.env.E2E_FAULT_PORTS?.split(',').map((port) => port.trim());
  if (listed !== undefined && listed.some((port) => port !== '')) {
    const ports = listed.map(Number);
    if (!ports.every((port) => Number.isInteger(port) && port > 0 && port < 65_536)) {
      throw new Error(`E2E_FAULT_PORTS is not a list of ports: ${process.env.E2E_FAULT_PORTS}`);
    }
    return ports;
  }
  const first = Number(process.env.E2E_FAULT_PORT ?? 8789);
  return Array.from({ length: FAULT_SERVICES }, (_, i) => first + i);
}

/** The folder of a fault service's SQLite file, one per port. */
export const faultServiceDataDir = (port: number): string =>
  join(tmpdir(), `selora-fault-service-${port}`);

/** The port of the service the running test talks to: its project's base URL names it. */
function currentServicePort(): number {
  const { baseURL } = test.info().project.use;
  if (baseURL === undefined) throw new Error('a fault run needs its service as baseURL');
  return Number(new URL(baseURL).port);
}

/** The service's own file name (local-service/db/serviceDb.ts). */
const SERVICE_DB_FILE = 'local-service.sqlite';

/** One entry as the service stored it under a person's day. */
export interface StoredDetail {
  date: string;
  food_id: string | null;
  value: string | null;
  meal_type: string;
}

/** Reads the service's tables from its file, next to the running service (read only). */
function readService<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(faultServiceDataDir(currentServicePort()), SERVICE_DB_FILE), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The service's user id of a phone number, or null when it has none. */
export function serviceUserId(phone: string): number | null {
  return readService((db) => {
    const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
      { id: number } | undefined;
    return row?.id ?? null;
  });
}

/** Every entry the service holds for the person, by day and then in the order stored. */
export function storedDetails(phone: string): StoredDetail[] {
  return readService(
    (db) =>
      db
        .prepare(
          `SELECT l.date, d.food_id, d.value, d.meal_type
           FROM calorie_details d
           JOIN calorie_logs l ON l.id = d.log_id
           JOIN users u ON u.id = l.user_id
           WHERE u.phone = ?
           ORDER BY l.date, d.id`,
        )
        .all(phone) as StoredDetail[],
  );
}

/** A fault switch of the service (local-service/testHooks/faults.ts). */
export interface Fault {
  /** Relative to /api/; a trailing "*" matches the prefix. */
  path: string;
  /** Only calls of this method; every method when unset. */
  method?: string;
  count?: number;
  every?: number;
  status?: number;
  /** The reply's JSON body; status 200 when given alone. */
  body?: unknown;
  delayMs?: number;
  /** Held until the client closes the call (at most `delayMs`), then passed to its route. */
  untilClosed?: boolean;
  drop?: boolean;
}

async function hook(request: APIRequestContext, path: string, data?: unknown, method = 'POST') {
  const reply = await request.fetch(`/api/__test/${path}`, { method, data });
  expect(reply.ok(), `${method} __test/${path}: ${await reply.text()}`).toBe(true);
  return reply;
}

export const service = {
  /** Empties the service's tables, its request log and its faults. */
  reset: (request: APIRequestContext) => hook(request, 'reset'),
  /** While on, the service drops every call except its test hooks: the app reads offline. */
  offline: (request: APIRequestContext, offline: boolean) => hook(request, 'faults', { offline }),
  addFault: (request: APIRequestContext, fault: Fault) => hook(request, 'faults', fault),
  clearFaults: (request: APIRequestContext) => hook(request, 'faults', undefined, 'DELETE'),
  /** How many calls the faults in place have failed so far. */
  async faultsFired(request: APIRequestContext): Promise<number> {
    const reply = await hook(request, 'faults', undefined, 'GET');
    const { faults } = (await reply.json()) as { faults: { fired: number }[] };
    return faults.reduce((sum, fault) => sum + fault.fired, 0);
  },
  unread: (request: APIRequestContext, userId: number, count: number) =>
    hook(request, 'unread', { userId, count }),
  /** Offers catalogue changes to the next start syncs; the answer is their stamp. */
  async catalogue(request: APIRequestContext, changes: Record<string, unknown>): Promise<string> {
    const reply = await hook(request, 'catalogue', changes);
    return ((await reply.json()) as { stamp: string }).stamp;
  },
  async requests(request: APIRequestContext): Promise<{ method: string; path: string }[]> {
    const reply = await hook(request, 'requests', undefined, 'GET');
    return (await reply.json()) as { method: string; path: string }[];
  },
};
