import type { Context } from 'hono';
import type { ServiceEnv } from '../serviceEnv';

export const unauthorizedBody = { result: 'unauthorized' } as const;

/**
 * Wraps a route that needs a signed-in user: an unknown or missing bearer token answers 401
 * before the handler runs, and the handler receives the token's user id.
 */
export function authed<P extends string = string>(
  handler: (c: Context<ServiceEnv, P>, userId: number) => Response | Promise<Response>,
): (c: Context<ServiceEnv, P>) => Response | Promise<Response> {
  return (c) => {
    const auth = c.get('auth');
    if (auth.kind !== 'valid') return c.json(unauthorizedBody, 401);
    return handler(c, auth.userId);
  };
}
