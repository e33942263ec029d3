import { SqliteWorkerClient } from './workerClient';
import { defaultCreateWorker, workerInitConfig } from './workerStart';

let appClient: SqliteWorkerClient | undefined;

/** The app's one database worker client, made on first use; the app's driver talks through it. */
export function appDatabaseWorker(): SqliteWorkerClient {
  appClient ??= new SqliteWorkerClient(defaultCreateWorker, workerInitConfig());
  return appClient;
}
