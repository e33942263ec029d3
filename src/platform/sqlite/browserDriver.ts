import type { SqliteStorage } from './connectionBackend';
import { createSqliteDriver } from './sqliteDriver';
import type { SqliteDriver } from './types';
import { SqliteWorkerClient } from './workerClient';
import { WorkerConnection } from './workerConnection';
import { WorkerOps } from './workerProtocol';
import { defaultCreateWorker, workerInitConfig, type WorkerStartOptions } from './workerStart';

export { defaultCreateWorker, workerInitConfig } from './workerStart';

export interface BrowserSqliteDriver extends SqliteDriver {
  /**
   * Stops the database worker now, releasing the storage for another tab. Pending calls
   * reject with `SqliteWorkerError`; the next call starts a new worker and reopens what it
   * needs.
   */
  terminateWorker(): void;
}

export interface BrowserSqliteDriverOptions extends WorkerStartOptions {
  /** Makes the worker; a harness passes an entry with extra ops. */
  createWorker?: () => Worker;
  /** Or the whole client, when the caller wants to reach the worker itself too. */
  client?: SqliteWorkerClient;
}

const DATABASES_DIR = '/databases';

/**
 * The SQLite driver for the browser: sqlite-wasm on the opfs-sahpool VFS inside one dedicated
 * worker that owns every connection. Only one tab can hold the storage; another tab's first
 * call rejects with `DatabaseBusyError`.
 */
export function createBrowserSqliteDriver(
  options: BrowserSqliteDriverOptions = {},
): BrowserSqliteDriver {
  const client =
    options.client ??
    new SqliteWorkerClient(options.createWorker ?? defaultCreateWorker, workerInitConfig(options));
  const call = <T>(op: string, path: string, callerOp: string, args: unknown[] = [path]) =>
    client.call<T>(op, args, { op: callerOp, path });

  const storage: SqliteStorage = {
    databasesPath: async () => DATABASES_DIR,
    join: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
    connect: (path) => WorkerConnection.open(client, path),
    exists: (path) => call<boolean>(WorkerOps.exists, path, 'databaseExists'),
    remove: (path) => call<void>(WorkerOps.remove, path, 'deleteDatabase'),
    writeBytes(path, bytes) {
      // Handing the buffer over saves copying a database of several megabytes; only a view
      // that owns its whole buffer can be handed over without taking bytes that aren't its own.
      const whole =
        bytes.byteOffset === 0 &&
        bytes.byteLength === bytes.buffer.byteLength &&
        bytes.buffer instanceof ArrayBuffer;
      return client.call<void>(
        WorkerOps.import,
        [path, bytes],
        { op: 'writeDatabaseBytes', path },
        whole ? [bytes.buffer as ArrayBuffer] : [],
      );
    },
  };
  return { ...createSqliteDriver(storage), terminateWorker: () => client.terminate() };
}
