import { randomBytes } from 'node:crypto';
import type { ServiceDb } from '../db/serviceDb';
import { ensureUser } from '../db/users';

export interface TokenStore {
  /** A new random bearer token for the user; the user row is created when missing. */
  issueToken(userId: number): string;
  /** The user a token belongs to, or undefined for a token this service never issued. */
  userIdFor(token: string): number | undefined;
}

export interface TokenStoreDeps {
  randomToken?: () => string;
  now?: () => Date;
}

export function createTokenStore(
  db: ServiceDb,
  {
    randomToken = () => randomBytes(32).toString('base64url'),
    now = () => new Date(),
  }: TokenStoreDeps = {},
): TokenStore {
  const insert = db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)');
  const find = db.prepare('SELECT user_id FROM tokens WHERE token = ?');
  return {
    issueToken(userId) {
      ensureUser(db, userId);
      const token = randomToken();
      insert.run(token, userId, now().toISOString());
      return token;
    },
    userIdFor(token) {
      const row = find.get(token) as { user_id: number } | undefined;
      return row?.user_id;
    },
  };
}
