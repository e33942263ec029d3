/**
 * The service's own tables. Bump `schemaVersion` whenever a statement here changes: a database
 * file left by an older run is then rebuilt from scratch, since a stand-in's data is disposable.
 */
export const schemaVersion = 1;

export const schema: readonly string[] = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT UNIQUE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  )`,
];
