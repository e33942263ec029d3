import type { ServiceDb } from './serviceDb';

export function createUser(db: ServiceDb, phone: string | null = null): number {
  const result = db
    .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)')
    .run(phone, new Date().toISOString());
  return Number(result.lastInsertRowid);
}

/** Makes sure a user with this id exists, so tests can ask for a token for any id. */
export function ensureUser(db: ServiceDb, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO users (id, created_at) VALUES (?, ?)').run(
    userId,
    new Date().toISOString(),
  );
}
