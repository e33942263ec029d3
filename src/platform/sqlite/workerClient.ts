import { DatabaseBusyError, SqliteError, SqliteWorkerError } from './errors';
import {
  WorkerOps,
  type WorkerErrorInfo,
  type WorkerInitConfig,
  type WorkerReply,
  type WorkerRequest,
} from './workerProtocol';

/** Which layer call a message belongs to, for the error it may come back with. */
export interface CallContext {
  op: string;
  path: string;
}

interface Pending extends CallContext {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The page's end of the database worker: numbers each message, matches replies to callers,
 * and never leaves a caller hanging — when the worker fails (an error event, a failed start,
 * or `terminate`) every pending call rejects and the next call starts a fresh worker.
 */
export class SqliteWorkerClient {
  private worker: Worker | undefined;
  /** A worker made ahead by `prepare`, not started yet. */
  private spare: Worker | undefined;
  private generation = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => Worker,
    private readonly config: WorkerInitConfig,
  ) {}

  /** The number of the worker now running (each start counts up), or undefined. */
  get running(): number | undefined {
    return this.worker ? this.generation : undefined;
  }

  call<T>(
    op: string,
    args: unknown[],
    context: CallContext,
    transfer?: Transferable[],
  ): Promise<T> {
    let worker: Worker;
    try {
      worker = this.worker ?? this.start();
    } catch (error) {
      return Promise.reject(
        new SqliteWorkerError(`the database worker could not start: ${messageOf(error)}`, {
          ...context,
          cause: error,
        }),
      );
    }
    return this.post(worker, op, args, context, transfer) as Promise<T>;
  }

  /**
   * Makes the worker ahead of its start, so that its code loads in the meantime; it is sent
   * nothing until `warmUp` or the first call starts it. One that fails to load is dropped, and
   * the start makes a new one.
   */
  prepare(): void {
    if (this.worker || this.spare) return;
    let spare: Worker;
    try {
      spare = this.createWorker();
    } catch {
      return;
    }
    this.spare = spare;
    spare.addEventListener('error', (event: ErrorEvent) => {
      if (this.spare !== spare) return;
      event.preventDefault();
      this.spare = undefined;
      spare.terminate();
    });
  }

  /**
   * Starts the worker now, ahead of the first call, which then finds it under way; nothing
   * happens while one runs. A worker that cannot be made is left to the first call to report.
   */
  warmUp(): void {
    if (this.worker) return;
    try {
      this.start();
    } catch {
      // The first call tries again and rejects with the reason.
    }
  }

  /** Stops the worker at once; pending calls reject with `SqliteWorkerError`. */
  terminate(reason = 'the database worker was stopped'): void {
    this.spare?.terminate();
    this.spare = undefined;
    if (this.worker) this.fail(this.worker, (p) => new SqliteWorkerError(reason, p));
  }

  private post(
    worker: Worker,
    op: string,
    args: unknown[],
    context: CallContext,
    transfer: Transferable[] = [],
  ): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, op: context.op, path: context.path });
      const request: WorkerRequest = { id, op, args };
      try {
        worker.postMessage(request, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(new SqliteError(messageOf(error), { ...context, cause: error }));
      }
    });
  }

  private start(): Worker {
    const worker = this.spare ?? this.createWorker();
    this.spare = undefined;
    this.worker = worker;
    this.generation++;
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) =>
      this.settle(worker, event.data),
    );
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      const reason = `the database worker failed: ${event.message || 'script error'}`;
      this.fail(worker, (p) => new SqliteWorkerError(reason, p));
    });
    worker.addEventListener('messageerror', () => {
      this.fail(
        worker,
        (p) => new SqliteWorkerError('a database worker reply could not be read', p),
      );
    });
    // Posted first, so the worker handles it before anything a caller sends.
    this.post(worker, WorkerOps.init, [this.config], { op: 'open', path: '' }).catch(
      (error: unknown) => {
        this.fail(worker, (p) =>
          error instanceof DatabaseBusyError
            ? new DatabaseBusyError({ cause: error })
            : new SqliteWorkerError(`the database worker could not start: ${messageOf(error)}`, {
                ...p,
                cause: error,
              }),
        );
      },
    );
    return worker;
  }

  private settle(worker: Worker, reply: WorkerReply): void {
    if (worker !== this.worker) return;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(toError(reply.error, pending));
  }

  private fail(worker: Worker, makeError: (pending: CallContext) => Error): void {
    if (worker !== this.worker) return;
    this.worker = undefined;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(makeError(pending));
  }
}

function toError(info: WorkerErrorInfo, context: CallContext): Error {
  if (info.name === 'DatabaseBusyError') return new DatabaseBusyError();
  return new SqliteError(info.message, { op: context.op, path: context.path, code: info.code });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
