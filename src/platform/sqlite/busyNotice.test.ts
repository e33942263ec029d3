/*
 * Runs reportDatabaseBusy over a real Node driver whose open and exists calls are replaced to fail
 * on demand. It checks that a busy error reaches both the callback and the caller, and that the
 * wrapped driver works once the storage is free.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { reportDatabaseBusy } from './busyNotice';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from './errors';
import { createNodeSqliteDriver } from './nodeDriver';

describe('reportDatabaseBusy', () => {
  it('reports a busy storage and still rejects the caller; other errors are not reported', async () => {
    const real = createNodeSqliteDriver({ dir: mkdtempSync(join(tmpdir(), 'busy-')) });
    const seen: string[] = [];
    let busy = true;
    const flaky = {
      ...real,
      // Reads busy at each call, so flipping the flag later changes the result without wrapping
      // the driver again.
      openDatabase: (path: string, opts: { version: number }) =>
        busy ? Promise.reject(new DatabaseBusyError()) : real.openDatabase(path, opts),
      databaseExists: (_path: string) => Promise.reject(new Error('disk gone')),
    };
    const driver = reportDatabaseBusy(flaky, (error) => seen.push(error.message));
    const path = real.join(await driver.databasesPath(), 'a.db');

    await expect(driver.openDatabase(path, { version: 1 })).rejects.toBeInstanceOf(
      DatabaseBusyError,
    );
    await expect(driver.databaseExists(path)).rejects.toThrow('disk gone');
    // Two calls failed but one message was recorded: "disk gone" reached only its caller.
    expect(seen).toEqual([DATABASE_BUSY_MESSAGE]);

    busy = false;
    const db = await driver.openDatabase(path, { version: 1 });
    expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await real.closeAll();
  });
});
