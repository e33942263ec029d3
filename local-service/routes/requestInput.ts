import type { Context } from 'hono';
import type { ServiceEnv } from '../serviceEnv';
import { stampInZone } from '../../src/shared/dates';

/** A query parameter, undefined when absent: the app leaves out every empty value. */
export function queryParam(c: Context<ServiceEnv>, key: string): string | undefined {
  return c.req.query(key);
}

/** Every query parameter, first value of each, in the order sent. */
export function queryParams(c: Context<ServiceEnv>): Record<string, string> {
  return c.req.query();
}

/** The JSON body, or undefined when it is missing or not JSON. */
export async function jsonBody(c: Context<ServiceEnv>): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text) as unknown;
  } catch (_error) {
    return undefined;
  }
}

/** A JSON text sent in one query parameter, or undefined when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (_error) {
    return undefined;
  }
}

/** A request the app should never send: the app would treat it as a failed call. */
export const badRequest = (c: Context<ServiceEnv>, msg: string) =>
  c.json({ result: 'failed', msg }, 400);

/**
 * The service keeps Iran's time: every stamp it sends (a chat message's `created_at`, the
 * server date) is Tehran's wall clock, whatever zone the machine running it is set to.
 */
export const SERVICE_TIME_ZONE = 'Asia/Tehran';

/** "yyyy-MM-dd HH:mm:ss" in the service's local time, the form of every time stamp it sends. */
export function serviceStamp(date: Date = new Date()): string {
  return stampInZone(date, SERVICE_TIME_ZONE);
}
