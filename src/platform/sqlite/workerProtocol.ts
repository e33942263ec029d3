import type { ResultMode } from './statement';
import type { SqlValue } from './types';

/** One call to the database worker; the worker answers each `id` once, in arrival order. */
export interface WorkerRequest {
  id: number;
  op: string;
  args: unknown[];
}

export interface WorkerErrorInfo {
  /** `SqliteError`, `DatabaseBusyError`, or the name of whatever else was thrown. */
  name: string;
  message: string;
  code?: string;
}

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerErrorInfo };

/** Sent as the first message to every new worker. */
export interface WorkerInitConfig {
  /** The Web Lock that makes one tab at a time the owner of the storage pool. */
  lockName: string;
  /** How long to wait for that lock (a reloading page still holds it for a moment). */
  lockTimeoutMs: number;
  /** The pool's folder in the origin-private file system. */
  poolDirectory: string;
  /** Pool slots to keep available: each database needs one, plus one for its journal. */
  minCapacity: number;
}

/**
 * A batch on the wire: each SQL text once, and per statement its index into that list, its
 * result mode and its arguments. A batch of ten thousand inserts of one table then carries
 * one copy of the insert text instead of ten thousand.
 */
export type BatchItem = [sqlIndex: number, mode: ResultMode, args: SqlValue[]];

export const WorkerOps = {
  init: 'init',
  open: 'open',
  close: 'close',
  run: 'run',
  batch: 'batch',
  exists: 'exists',
  remove: 'remove',
  import: 'import',
} as const;
