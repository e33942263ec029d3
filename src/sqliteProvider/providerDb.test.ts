/*
 * Exercises how accessors open the shared file, both with the forgiving `open` and with the strict
 * `openOrThrow`. Each test starts from a temporary database without a file, and `t.steps` records
 * which schema steps ran, so creation can be told from reuse. Failures are staged from outside: a
 * folder or junk text at the database path, a rejecting driver, or a database kept busy.
 */
import { mkdir, rmdir, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyInfoProvider } from './DailyInfoProvider';
import { DailyTypeProvider } from './DailyTypeProvider';
import { DatabaseBusyError, SqliteError } from '../platform/sqlite/errors';
import { DatabaseOpenError, NoConnectionError } from './errors';
import { foodCatProvider } from './foodCatProvider';
import { LocalDatabase } from './localDatabase';
import { syncInfoProvider } from './syncInfoProvider';
import { busyLocalDatabase } from './testing/busyLocalDatabase';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

describe('opening through ProviderDb', () => {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
  });
  afterEach(() => t.cleanup());

  it('shares one connection among accessors opened at once, creating the file once', async () => {
    // Two accessor classes alternate, so the sharing is shown to go by file and not by class.
    const accessors = Array.from({ length: 10 }, (_, i) =>
      i % 2 ? new DailyInfoProvider(t.localDb) : new syncInfoProvider(t.localDb),
    );
    // No open waits for the one before it, so all ten compete to create the file.
    const connections = await Promise.all(accessors.map((a) => a.open()));
    expect(t.steps).toEqual(['create']);
    expect(new Set(connections).size).toBe(1);
    expect(connections[0]).not.toBeNull();
    expect(accessors.every((a) => a.path === connections[0]?.path)).toBe(true);
    expect(connections[0]?.path).toMatch(/zuza\.db$/);

    // A new accessor starts with a null `db`, so this open really goes back to the driver and must
    // get the same connection object.
    const later = new foodCatProvider(t.localDb);
    expect(await later.open()).toBe(connections[0]);
    expect(t.steps).toEqual(['create']);
  });

  it('yields no connection when the file cannot be opened, and the next accessor opens it', async () => {
    const path = await t.localDb.path();
    // A folder where the file should be: SQLite cannot open it.
    await mkdir(path);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = new DailyInfoProvider(t.localDb);
    try {
      expect(await failed.open()).toBeNull();
      expect(error).toHaveBeenCalledOnce();
    } finally {
      error.mockRestore();
    }
    // The failed open left `db` null, so the operation finds no connection.
    await expect(failed.getByDate('2024-03-01')).rejects.toBeInstanceOf(NoConnectionError);

    // A failed attempt is not remembered: once the folder is gone, the next open creates the file,
    // which accounts for the single 'create' step.
    await rmdir(path);
    const next = new DailyTypeProvider(t.localDb);
    expect(await next.open()).not.toBeNull();
    expect(await next.getAllTypeByInfo(1)).toBeNull();
    expect(t.steps).toEqual(['create']);
  });

  it('rejects an operation of an accessor that was never opened', async () => {
    await expect(new syncInfoProvider(t.localDb).getAllInfo()).rejects.toThrow(
      /syncInfo\.getAllInfo: the database is not open/,
    );
  });

  it('rejects when the databases directory cannot be determined', async () => {
    // The path is looked up outside the `try` in `connect`, so this error is not wrapped in
    // `DatabaseOpenError` and `init` throws it on.
    const broken = new DailyInfoProvider(
      new LocalDatabase({
        ...t.driver,
        databasesPath: () => Promise.reject(new Error('no storage')),
      }),
    );
    await expect(broken.open()).rejects.toThrow('no storage');
  });
});

describe('opening for a task that cannot go on without the file', () => {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
  });
  afterEach(() => t.cleanup());

  it('hands the busy error of another tab to the caller as the cause, and opens once it is free', async () => {
    const busy = busyLocalDatabase(t);
    const days = new DailyInfoProvider(busy.localDb);
    // Turns the rejection into a value, so that its class, cause and message can each be checked;
    // an open that succeeds gives null and fails the first check.
    const failure = await days.openOrThrow().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect((failure as DatabaseOpenError).cause).toBeInstanceOf(DatabaseBusyError);
    expect((failure as DatabaseOpenError).message).toMatch(
      /^DailyInfo: opening .*zuza\.db failed$/,
    );

    busy.release();
    // The same accessor can try again, because the failed call never assigned `db`.
    const db = await days.openOrThrow();
    expect(db.path).toBe(await t.localDb.path());
    expect(await days.getByDate('2024-03-01')).toBeNull();
  });

  // The junk text is 15 × 64 = 960 bytes long. An empty file would not do, since SQLite opens that
  // as a new database.
  it.each([
    ['a folder in the file’s place', (path: string) => mkdir(path)],
    [
      'a file that is not a database',
      (path: string) => writeFile(path, 'not a database '.repeat(64)),
    ],
  ])('rejects with SQLite’s own error as the cause for %s', async (_name, spoil) => {
    await mkdir(t.dir + '/databases', { recursive: true });
    await spoil(await t.localDb.path());
    const failure: unknown = await new syncInfoProvider(t.localDb)
      .openOrThrow()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect((failure as DatabaseOpenError).cause).toBeInstanceOf(SqliteError);
  });
});
