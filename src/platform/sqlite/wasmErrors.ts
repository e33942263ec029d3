import type { WorkerErrorInfo } from './workerProtocol';

/** sqlite-wasm's oo1 layer formats failures as "SQLITE_CODE: sqlite3 result code N: message". */
const OO1_MESSAGE = /^(SQLITE_[A-Z0-9_]+): sqlite3 result code \d+: ([\s\S]*)$/;

/** A failure already described for the reply, e.g. with the failing statement of a batch. */
export class DescribedError extends Error {
  constructor(readonly info: WorkerErrorInfo) {
    super(info.message);
  }
}

/** Describes whatever a worker op threw in the shape the client turns back into typed errors. */
export function describeWorkerError(error: unknown): WorkerErrorInfo {
  if (error instanceof DescribedError) return error.info;
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const oo1 = OO1_MESSAGE.exec(error.message);
  if (oo1) return { name: 'SqliteError', message: oo1[2], code: oo1[1] };
  if (error.name === 'DatabaseBusyError') return { name: error.name, message: error.message };
  return { name: 'SqliteError', message: error.message };
}
