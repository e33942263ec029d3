/*
 * Drives the real `SqliteWorkerClient` against an in-memory worker to pin down when a worker is
 * made, started and dropped. The client gets a factory that keeps each worker it hands out, so a
 * test can count workers and read the operations sent to each. Starting posts `init`
 * synchronously, while replies arrive in a microtask, so tests that check just the start need no
 * await.
 */
import { describe, expect, it } from 'vitest';
import { SqliteWorkerClient } from './workerClient';
import { WorkerOps, type WorkerRequest } from './workerProtocol';
import { workerInitConfig } from './workerStart';

/** A worker that records what it is sent and answers every message with success. */
class FakeWorker extends EventTarget {
  readonly sent: WorkerRequest[] = [];
  /**
   * Terminating only sets this flag; replies already queued still fire, and the client ignores
   * them once the worker is no longer its current one.
   */
  terminated = false;

  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    // Answers after the current synchronous code, as a real worker would, never from inside
    // `postMessage`.
    queueMicrotask(() =>
      this.dispatchEvent(
        Object.assign(new Event('message'), { data: { id: request.id, ok: true, result: null } }),
      ),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The script failed to load. */
  fail(): void {
    // Cancelable, so that the client's `preventDefault` takes effect.
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message: '' }));
  }
}

function clientWithWorkers() {
  const made: FakeWorker[] = [];
  const client = new SqliteWorkerClient(() => {
    const worker = new FakeWorker();
    made.push(worker);
    // The cast covers the parts of `Worker` the fake lacks; the client uses just events,
    // `postMessage` and `terminate`.
    return worker as unknown as Worker;
  }, workerInitConfig());
  const ops = (worker: FakeWorker) => worker.sent.map((request) => request.op);
  return { client, made, ops };
}

describe('a database worker made ahead', () => {
  it('is sent nothing until it is started, then `init` first and the calls after it', async () => {
    const { client, made, ops } = clientWithWorkers();
    client.prepare();
    client.prepare();
    expect(made).toHaveLength(1);
    expect(ops(made[0])).toEqual([]);
    // A prepared worker is not a running one: `running` stays undefined until a start.
    expect(client.running).toBeUndefined();

    client.warmUp();
    client.warmUp();
    await client.call(WorkerOps.open, ['/databases/a.db'], { op: 'open', path: '/databases/a.db' });
    expect(made).toHaveLength(1);
    expect(ops(made[0])).toEqual([WorkerOps.init, WorkerOps.open]);
  });

  it('is started by the first call when nobody warmed it up', async () => {
    const { client, made, ops } = clientWithWorkers();
    client.prepare();
    await client.call(WorkerOps.exists, ['/databases/a.db'], { op: 'exists', path: '' });
    expect(made).toHaveLength(1);
    expect(ops(made[0])).toEqual([WorkerOps.init, WorkerOps.exists]);
  });

  it('is dropped when its script fails to load, and the start makes a new one', async () => {
    const { client, made, ops } = clientWithWorkers();
    client.prepare();
    // Events dispatch synchronously, so the client has dropped the worker before the next line
    // runs.
    made[0].fail();
    expect(made[0].terminated).toBe(true);
    client.warmUp();
    expect(made).toHaveLength(2);
    expect(ops(made[1])).toEqual([WorkerOps.init]);
  });

  it('goes with `terminate` before it was ever started', () => {
    const { client, made } = clientWithWorkers();
    client.prepare();
    client.terminate();
    expect(made[0].terminated).toBe(true);
    client.warmUp();
    // A second worker proves that the terminated spare was not reused.
    expect(made).toHaveLength(2);
  });
});
