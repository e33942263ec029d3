import { DatabaseBusyError } from './errors';
import type { SqliteDriver } from './types';

/**
 * Wraps a driver so that the app learns when another tab holds the database storage: every
 * driver call that fails with `DatabaseBusyError` also reports it to `onBusy`, which shows the
 * message to the person, while the caller still gets the rejection.
 */
export function reportDatabaseBusy<D extends SqliteDriver>(
  driver: D,
  onBusy: (error: DatabaseBusyError) => void,
): D {
  const report = <T>(promise: Promise<T>): Promise<T> =>
    promise.catch((error: unknown) => {
      if (error instanceof DatabaseBusyError) onBusy(error);
      throw error;
    });
  return {
    ...driver,
    databasesPath: () => report(driver.databasesPath()),
    openDatabase: (path, opts) => report(driver.openDatabase(path, opts)),
    databaseExists: (path) => report(driver.databaseExists(path)),
    deleteDatabase: (path) => report(driver.deleteDatabase(path)),
    writeDatabaseBytes: (path, bytes) => report(driver.writeDatabaseBytes(path, bytes)),
  };
}
