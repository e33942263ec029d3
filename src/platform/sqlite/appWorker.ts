import { SqliteWorkerClient } from './workerClient';
import { defaultCreateWorker, workerInitConfig } from './workerStart';

let appClient: SqliteWorkerClient | undefined;

/** The app's one database worker client, made on first use; the app's driver talks through it. */
export function appDatabaseWorker(): SqliteWorkerClient {
  appClient ??= new SqliteWorkerClient(defaultCreateWorker, workerInitConfig());
  return appClient;
}

/** The part of `navigator.storage` the check below uses. */
export interface StorageRoot {
  getDirectory(): Promise<Pick<FileSystemDirectoryHandle, 'getDirectoryHandle'>>;
}

/**
 * Starts the app's database worker ahead of its first call when this browser already holds the
 * app's database files: a returning person's start reads the user from the database, and the
 * worker's own start (its code, the SQLite module, the storage pool) takes longer than the
 * rest of the start-up. A first visit has no files yet and loads none of it before it needs it.
 * Answers whether it started the worker; it never opens a database itself.
 */
export async function startDatabaseWorkerAhead(
  storage: StorageRoot | undefined = globalThis.navigator?.storage,
  client: Pick<SqliteWorkerClient, 'warmUp'> = appDatabaseWorker(),
): Promise<boolean> {
  if (!storage?.getDirectory) return false;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(workerInitConfig().poolDirectory);
  } catch {
    // No such folder, or no private file system here: the first call starts the worker.
    return false;
  }
  client.warmUp();
  return true;
}
