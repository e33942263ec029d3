import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './errors';
import type { WorkerInitConfig } from './workerProtocol';

type InstallOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

const INSTALL_ATTEMPTS = 5;

/**
 * Takes the app's Web Lock, then installs the opfs-sahpool VFS. The pool holds its files'
 * access handles for as long as this worker lives, and a second holder would fail or, worse,
 * clear it — hence the lock first, held until the worker ends.
 */
export async function openSahPool(
  sqlite3: Sqlite3Static,
  config: WorkerInitConfig,
  locks: LockManager | undefined,
): Promise<SAHPoolUtil> {
  if (!locks)
    throw new Error('this browser has no Web Locks; the database cannot be shared safely');
  await holdLock(locks, config.lockName, config.lockTimeoutMs);
  const pool = await installWithRetry(sqlite3, config);
  await pool.reserveMinimumCapacity(config.minCapacity);
  return pool;
}

function holdLock(locks: LockManager, name: string, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(timeoutMs) }, () => {
        resolve();
        // Never settles: the lock goes when the worker does.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        const timedOut =
          error instanceof DOMException &&
          (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseBusyError({ cause: error }) : error);
      });
  });
}

async function installWithRetry(
  sqlite3: Sqlite3Static,
  config: WorkerInitConfig,
): Promise<SAHPoolUtil> {
  const options = {
    directory: config.poolDirectory,
    initialCapacity: config.minCapacity,
    // The default answer to a failed start is to delete the pool — the user's data.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options as InstallOptions);
    } catch (error) {
      // The worker of a page that just reloaded can hold the access handles for a moment
      // after its lock is gone.
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** attempt));
    }
  }
  throw lastError;
}
