interface Waiter {
  exclusive: boolean;
  start(): void;
}

/**
 * The client-side mutex of one connection. Ordinary calls pass straight through while nobody
 * holds it — the backend already runs them in call order — and queue, in order, while a
 * transaction holds it. Releasing starts the queued calls in the order they came, up to the
 * next exclusive holder.
 */
export class ConnectionGate {
  private held = false;
  private readonly waiting: Waiter[] = [];

  run<T>(task: () => Promise<T>): Promise<T> {
    if (!this.held) return attempt(task);
    return new Promise<T>((resolve, reject) => {
      // The waiter hands its outcome to the caller's promise; it has nothing to return itself.
      this.waiting.push({
        exclusive: false,
        start: () => {
          attempt(task).then(resolve, reject);
        },
      });
    });
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (!this.held) {
      this.held = true;
      return this.hold(task);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        exclusive: true,
        start: () => {
          this.hold(task).then(resolve, reject);
        },
      });
    });
  }

  private hold<T>(task: () => Promise<T>): Promise<T> {
    return attempt(task).finally(() => this.release());
  }

  private release(): void {
    this.held = false;
    while (!this.held && this.waiting.length > 0) {
      const next = this.waiting.shift() as Waiter;
      if (next.exclusive) this.held = true;
      next.start();
    }
  }
}

function attempt<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}
