import { startSqliteWorker, type WorkerScope } from './sqliteWorkerHost';

// The DOM typings describe `self` as a Window; inside this module it is the worker's scope.
startSqliteWorker(self as unknown as WorkerScope);
