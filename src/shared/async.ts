/**
 * The app's concurrency helpers. Stores, screens and platform bodies order their work and
 * share their running calls through these, so each rule (a failure never blocks what comes
 * next, a failed call is tried again) is written once.
 */

export type Task<T> = () => Promise<T>;

/**
 * Runs tasks one after another in the order they were handed in, whatever the outcome of the
 * one before: a task starts only once the previous one has settled, and its own failure
 * reaches only its own caller.
 */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: Task<T>): Promise<T> {
    const result = this.#tail.then(task);
    // The tail only orders later tasks; this task's failure reaches its caller via `result`.
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A serial queue per key (a database path, a notification service): tasks of one key run one
 * after another, tasks of different keys do not wait for each other.
 */
export class KeyedSerialQueue<K = string> {
  readonly #tails = new Map<K, Promise<void>>();

  run<T>(key: K, task: Task<T>): Promise<T> {
    const previous = this.#tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(key, tail);
    // An idle key holds nothing, so a queue keyed by many paths does not grow.
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}

export interface Once<T> {
  /** The held call, or a new one when none is held. */
  (): Promise<T>;
  /**
   * Forgets the held call, so the next one runs again; given a call, only when that is the one
   * held. True when something was forgotten. A call still running is not stopped.
   */
  reset(call?: Promise<T>): boolean;
}

export interface OnceOptions {
  /**
   * Share only the running call: once it settles, the next call runs again. Left out, a
   * success is kept until `reset()`.
   */
  whileRunning?: boolean;
}

/**
 * Shares one running call of `run` among everyone who asks while it runs, and keeps its
 * success for later callers. After a failure the next call runs again, so a fault that
 * passes (offline, a busy file) is not remembered for good.
 */
export function once<T>(run: Task<T>, { whileRunning = false }: OnceOptions = {}): Once<T> {
  let held: Promise<T> | null = null;

  function forget(call: Promise<T>): boolean {
    if (held !== call) return false;
    held = null;
    return true;
  }

  const call = (): Promise<T> => {
    if (held) return held;
    let started: Promise<T>;
    try {
      started = run();
    } catch (error) {
      started = Promise.reject(error);
    }
    held = started;
    // The held promise itself is handed out (not a copy), so callers may compare it.
    const drop = () => void forget(started);
    void started.then(whileRunning ? drop : undefined, drop);
    return started;
  };
  call.reset = (which?: Promise<T>) => (which ? forget(which) : held !== null && forget(held));
  return call;
}
