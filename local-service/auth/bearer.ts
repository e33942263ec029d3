/*
 * Turns the Authorization header into an auth state and puts it on the request context, where
 * `authed` reads it, so this middleware has to run before such routes.
 */
import { createMiddleware } from 'hono/factory';
import type { AuthState, ServiceEnv } from '../serviceEnv';
import type { TokenStore } from './tokens';

const bearerPattern = /^Bearer\s+(\S+)\s*$/i;

export function classifyAuth(
  header: string | undefined,
  tokens: Pick<TokenStore, 'userIdFor'>,
): AuthState {
  if (header === undefined) return { kind: 'none' };
  const match = bearerPattern.exec(header);
  // A malformed header and an unknown token both end as `invalid`.
  const userId = match ? tokens.userIdFor(match[1]) : undefined;
  return userId === undefined ? { kind: 'invalid' } : { kind: 'valid', userId };
}

/** Classifies every API request once, so the request log and `authed` routes agree. */
export function bearerAuth(tokens: Pick<TokenStore, 'userIdFor'>) {
  return createMiddleware<ServiceEnv>(async (c, next) => {
    c.set('auth', classifyAuth(c.req.header('authorization'), tokens));
    await next();
  });
}
