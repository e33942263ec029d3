import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { schema, schemaVersion } from './schema';

export type ServiceDb = Database.Database;

export const serviceDbFileName = 'local-service.sqlite';

function tableNames(db: ServiceDb): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Opens the file in `dataDir` (created when missing), or a private in-memory database. */
export function openServiceDb(dataDir?: string): ServiceDb {
  let db: ServiceDb;
  if (dataDir === undefined) {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, serviceDbFileName));
    db.pragma('journal_mode = WAL');
  }
  // better-sqlite3 turns foreign keys on; off, as in the app, reset may empty tables in any order.
  db.pragma('foreign_keys = OFF');
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current !== schemaVersion) {
    db.transaction(() => {
      for (const name of tableNames(db)) db.exec(`DROP TABLE "${name}"`);
      for (const statement of schema) db.exec(statement);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  }
  return db;
}

/** Empties every table, including ones later schemas add, and restarts their id counters. */
export function clearServiceDb(db: ServiceDb): void {
  db.transaction(() => {
    for (const name of tableNames(db)) db.exec(`DELETE FROM "${name}"`);
    const hasSequence = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
      .get();
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  })();
}
