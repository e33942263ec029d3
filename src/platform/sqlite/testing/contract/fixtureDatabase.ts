/*
 * Writes the shared fixture into a throwaway database in a fresh temporary folder and returns it
 * as an image for `writeDatabaseBytes`.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../../nodeDriver';
import { FIXTURE } from './fixture';

/** Builds the fixture database with the Node driver and returns the file's bytes. */
export async function buildFixtureDatabase(): Promise<Uint8Array> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-fixture-'));
  try {
    const driver = createNodeSqliteDriver({ dir });
    const path = driver.join(await driver.databasesPath(), 'fixture.db');
    const db = await driver.openDatabase(path, {
      version: FIXTURE.version,
      onCreate: async (tx) => {
        await tx.execute(FIXTURE.schema);
        for (const row of FIXTURE.rows) await tx.insert(FIXTURE.table, { ...row });
      },
    });
    // Closing waits for issued statements, so the read below sees a finished file.
    await db.close();
    // The copy gets its own ArrayBuffer, which the browser driver can detach without touching
    // Node's Buffer memory.
    return new Uint8Array(await readFile(path));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
