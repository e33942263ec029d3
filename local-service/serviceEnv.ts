import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { TokenStore } from './auth/tokens';
import type { ServiceDb } from './db/serviceDb';

/** How the request authenticated; the token itself is never kept beyond the lookup. */
export type AuthState = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; userId: number };

export type ServiceEnv = {
  Bindings: HttpBindings;
  Variables: { auth: AuthState };
};

/** Everything endpoint files share: the database, the token store and the start options. */
export interface ServiceState {
  db: ServiceDb;
  issueToken: TokenStore['issueToken'];
  userIdFor: TokenStore['userIdFor'];
  /** The fixed sign-in code, when tests pinned one; otherwise codes are random. */
  devSmsCode?: string;
  testHooks: boolean;
  /** Aborted when the service closes, so delayed replies stop waiting. */
  closing: AbortSignal;
}

/** The router mounted at /api/; routes register paths relative to it ("/health"). */
export type ApiRouter = Hono<ServiceEnv>;

/** One endpoint group: a file under routes/ that adds its routes to the API router. */
export type RouteGroup = (api: ApiRouter, service: ServiceState) => void;
