import type { MiddlewareHandler } from 'hono';
import { isLoopbackHost } from '../config';
import type { ServiceEnv } from '../serviceEnv';

// "localhost:8787", "127.0.0.1", "[::1]:8787": the name, with the port and IPv6 brackets off.
const HOST_HEADER = /^(?:\[([^\]]+)\]|([^:[\]]+))(?::\d{1,5})?$/;

/** The host a Host header names, lower-cased, or undefined for a malformed header. */
export function hostOfHeader(header: string): string | undefined {
  const match = HOST_HEADER.exec(header.trim().toLowerCase());
  return match === null ? undefined : (match[1] ?? match[2]);
}

/**
 * Listening on loopback is not enough: a page on another site can point its own name at
 * 127.0.0.1 (DNS rebinding) and then read this service's answers as same-origin. Such a
 * request still names that site in its Host header, so anything but a loopback name is refused.
 */
export const loopbackHostOnly: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const header = c.req.header('host');
  const host = header === undefined ? undefined : hostOfHeader(header);
  if (host === undefined || !isLoopbackHost(host)) {
    return c.text('Forbidden: this service answers loopback host names only', 403);
  }
  await next();
};
