import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../../platform/sqlite/nodeDriver';
import type { OpenOptions, SqliteDriver } from '../../platform/sqlite/types';
import { LocalDatabase } from '../localDatabase';
import { recordingSchema } from './recordingSchema';

export interface TempLocalDatabase {
  dir: string;
  driver: SqliteDriver;
  localDb: LocalDatabase;
  /** Which schema steps ran, e.g. `create`, `upgrade 4`, `downgrade 7`. */
  steps: string[];
  cleanup(): Promise<void>;
}

/** A real `zuza.db` in a fresh temporary folder, opened through the Node driver. */
export async function tempLocalDatabase(): Promise<TempLocalDatabase> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-localdb-'));
  const driver = createNodeSqliteDriver({ dir: join(dir, 'databases') });
  const steps: string[] = [];
  const localDb = new LocalDatabase(driver, { schema: recordingSchema(steps) });
  return {
    dir,
    driver,
    localDb,
    steps,
    async cleanup() {
      await driver.closeAll();
      // A write a test left running may still create a journal file while the folder goes.
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** Writes a database file at `version` with the given DDL, as an older build left it. */
export async function writeOldFile(
  driver: SqliteDriver,
  path: string,
  version: number,
  ddl: readonly string[],
): Promise<void> {
  const options: OpenOptions = {
    version,
    onCreate: async (db) => {
      for (const statement of ddl) await db.execute(statement);
    },
  };
  await (await driver.openDatabase(path, options)).close();
}
