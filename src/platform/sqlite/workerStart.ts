/*
 * Supplies what a database worker client is built from: a factory for the module worker and a
 * complete init message with defaults filled in.
 */
import type { WorkerInitConfig } from './workerProtocol';

export interface WorkerStartOptions {
  lockName?: string;
  lockTimeoutMs?: number;
  poolDirectory?: string;
  minCapacity?: number;
}

export function defaultCreateWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

export function workerInitConfig(options: WorkerStartOptions = {}): WorkerInitConfig {
  // `??` replaces just null and undefined, so a `lockTimeoutMs` of 0 stays 0.
  return {
    lockName: options.lockName ?? 'selora-sqlite',
    lockTimeoutMs: options.lockTimeoutMs ?? 1500,
    poolDirectory: options.poolDirectory ?? '.selora-sqlite',
    minCapacity: options.minCapacity ?? 8,
  };
}
