import { DatabaseBusyError } from '../../platform/sqlite/errors';
import { LocalDatabase } from '../localDatabase';
import type { TempLocalDatabase } from './tempLocalDatabase';

export interface BusyLocalDatabase {
  localDb: LocalDatabase;
  /** The other tab closes: opens reach the real file from now on. */
  release(): void;
}

/**
 * The test database's file behind a driver whose opens fail as the browser's do while another
 * tab holds the database storage; every other call reaches the real driver.
 */
export function busyLocalDatabase(t: TempLocalDatabase): BusyLocalDatabase {
  let busy = true;
  const driver = {
    ...t.driver,
    openDatabase: (...args: Parameters<TempLocalDatabase['driver']['openDatabase']>) =>
      busy ? Promise.reject(new DatabaseBusyError()) : t.driver.openDatabase(...args),
  };
  return {
    localDb: new LocalDatabase(driver, { fileName: t.localDb.fileName }),
    release: () => {
      busy = false;
    },
  };
}
