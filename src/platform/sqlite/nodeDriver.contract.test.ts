/*
 * Runs each shared contract case as a separate test against the Node driver, on real files in a
 * fresh temporary folder. The fixture database is built once and handed out as bytes, and teardown
 * runs after each case.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { contractCases, type ContractContext } from './testing/contract/cases';
import { buildFixtureDatabase } from './testing/contract/fixtureDatabase';
import { createNodeSqliteDriver } from './nodeDriver';
import type { SqliteDriver } from './types';

describe('SQLite contract on the Node driver', () => {
  let fixture: Uint8Array;
  const cleanups: (() => Promise<void>)[] = [];

  beforeAll(async () => {
    fixture = await buildFixtureDatabase();
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it is read, so no cleanup runs twice.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const dir = await mkdtemp(join(tmpdir(), 'selora-sqlite-'));
    const driver: SqliteDriver = createNodeSqliteDriver({ dir: join(dir, 'databases') });
    // Registered before the case runs, so a failing case is cleaned up too; connections close
    // before their folder is removed.
    cleanups.push(async () => {
      await driver.closeAll();
      await rm(dir, { recursive: true, force: true });
    });
    const ctx: ContractContext = {
      path: async (name) => driver.join(await driver.databasesPath(), name),
      // A copy per call keeps one case's edits out of the next.
      fixtureBytes: async () => fixture.slice(),
    };
    await contractCase.run(driver, ctx);
  });
});
