/**
 * Runs steps one after another per key (a database path), whatever the outcome of the step
 * before: a delete issued after an open waits for the open, an open issued after a delete
 * finds the file gone.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(step);
    // The tail only orders later steps; this step's own failure reaches its caller via `result`.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
