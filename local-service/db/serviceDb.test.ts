/*
 * Checks that a service database holds the tables its schema creates, and that opening a file
 * stamped with another version number recreates them empty. The table names are read back from
 * SQLite's own catalogue, so a table created anywhere else would show up. The second case needs a
 * real file in a temporary folder, because it fills the database, closes it and opens it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalService } from '../service';
import { schema, schemaVersion } from './schema';
import { openServiceDb, type ServiceDb } from './serviceDb';

const tableNames = (db: ServiceDb) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .sort();

/**
 * Takes the name after CREATE TABLE; a statement that creates anything else gives undefined and
 * makes the comparison fail.
 */
const schemaTables = schema.map((statement) => /CREATE TABLE (\w+)/.exec(statement)?.[1]).sort();

describe('service database', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing it over, so each folder is removed once.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('holds no table the schema does not list, once every route group is registered', () => {
    const service = createLocalService({ distDir: '/nonexistent', testHooks: true });
    try {
      expect(tableNames(service.state.db)).toEqual(schemaTables);
    } finally {
      service.dispose();
    }
  });

  it('rebuilds every table, emptied, when the file carries another schema version', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'selora-service-db-'));
    folders.push(dataDir);
    const first = openServiceDb(dataDir);
    const filled = tableNames(first);
    for (const name of filled) {
      // One row in each table, whatever its columns: every NOT NULL column gets a value.
      const columns = first.prepare(`PRAGMA table_info("${name}")`).all() as {
        name: string;
        notnull: number;
        pk: number;
      }[];
      // Primary keys are left to SQLite, which numbers an INTEGER PRIMARY KEY by itself.
      const needed = columns.filter((column) => column.notnull === 1 && column.pk === 0);
      const list = needed.map((column) => `"${column.name}"`).join(', ');
      const values = needed.map(() => '1').join(', ');
      first.exec(
        needed.length === 0
          ? `INSERT INTO "${name}" DEFAULT VALUES`
          : `INSERT INTO "${name}" (${list}) VALUES (${values})`,
      );
    }
    // openServiceDb tests for a different number, not a lower one, so one below is enough to
    // trigger the rebuild.
    first.pragma(`user_version = ${schemaVersion - 1}`);
    first.close();

    const reopened = openServiceDb(dataDir);
    try {
      expect(reopened.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(tableNames(reopened)).toEqual(filled);
      for (const name of filled) {
        expect(reopened.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get(), name).toEqual({
          n: 0,
        });
      }
    } finally {
      reopened.close();
    }
  });
});
