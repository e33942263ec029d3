import Database from 'better-sqlite3';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { SqliteStorage } from './connectionBackend';
import { SqliteError } from './errors';
import { NodeConnection } from './nodeConnection';
import { createSqliteDriver } from './sqliteDriver';
import type { SqliteDriver } from './types';

export interface NodeSqliteDriverOptions {
  /** The folder `databasesPath()` names; created on first use. */
  dir: string;
  /** Opens a file; tests and scripts leave the default. */
  openFile?: (path: string) => Database.Database;
}

/** Files SQLite keeps beside a database, which must go when the database goes. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** The SQLite driver for Node (tests, scripts, the local service): better-sqlite3 on real files. */
export function createNodeSqliteDriver({
  dir,
  openFile = (path) => new Database(path),
}: NodeSqliteDriverOptions): SqliteDriver {
  const failure = (error: unknown, op: string, path: string) =>
    new SqliteError(error instanceof Error ? error.message : String(error), {
      op,
      path,
      code: codeOf(error),
      cause: error,
    });

  const storage: SqliteStorage = {
    async databasesPath() {
      await mkdir(dir, { recursive: true });
      return dir;
    },
    join,
    async connect(path) {
      let db: Database.Database | undefined;
      try {
        db = openFile(path);
        // better-sqlite3 enforces foreign keys by default; the app's schema relies on it not
        // doing so.
        db.pragma('foreign_keys = OFF');
        return new NodeConnection(path, db);
      } catch (error) {
        db?.close();
        throw failure(error, 'open', path);
      }
    },
    async exists(path) {
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw failure(error, 'databaseExists', path);
      }
    },
    async remove(path) {
      try {
        await Promise.all(
          [path, ...SIDE_FILES.map((s) => path + s)].map((p) => rm(p, { force: true })),
        );
      } catch (error) {
        throw failure(error, 'deleteDatabase', path);
      }
    },
    async writeBytes(path, bytes) {
      // Written beside the target and renamed, so a crash mid-write never leaves half a database.
      const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
      try {
        await mkdir(dirname(path), { recursive: true });
        await Promise.all(SIDE_FILES.map((s) => rm(path + s, { force: true })));
        await writeFile(temporary, bytes);
        await rename(temporary, path);
      } catch (error) {
        await rm(temporary, { force: true }).catch(() => undefined);
        throw failure(error, 'writeDatabaseBytes', path);
      }
    },
  };
  return createSqliteDriver(storage);
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
