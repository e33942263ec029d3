import type { Statement } from './statement';
import type { TransactionMode } from './types';

/**
 * What a driver provides for one open database. Calls run in the order they are made — the
 * Node body runs them on the spot, the browser body posts them to a worker that handles its
 * messages in arrival order — so the layer above can issue statements without awaiting the
 * previous one. Failures reject with a `SqliteError` that names `op` and the path.
 */
export interface StatementRunner {
  run(stmt: Statement, op: string): Promise<unknown>;
}

export interface TransactionBackend extends StatementRunner {
  /** Settles once `BEGIN` has run; rejects when it failed. */
  readonly begun: Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface ConnectionBackend extends StatementRunner {
  readonly path: string;
  /** Runs all statements inside one transaction; the first failure rolls everything back. */
  batch(stmts: Statement[], noResult: boolean): Promise<unknown[]>;
  begin(mode: TransactionMode): TransactionBackend;
  close(): Promise<void>;
}

/** A driver's file-level operations, each rejecting with a `SqliteError` on failure. */
export interface SqliteStorage {
  databasesPath(): Promise<string>;
  join(dir: string, name: string): string;
  connect(path: string): Promise<ConnectionBackend>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export const BEGIN_SQL: Record<TransactionMode, string> = {
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};
