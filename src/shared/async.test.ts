/*
 * Pins down the ordering, failure and sharing rules of the two queues and of `once`. The shared
 * queue block takes a factory, so the plain queue and the keyed one held to a single key must pass
 * the same cases. Timing comes from promises settled by hand and from draining microtasks, not
 * from timers, so a test can look at the state while a task is still held open.
 */
import { describe, expect, it } from 'vitest';

import { KeyedSerialQueue, once, SerialQueue } from './async';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The executor runs synchronously inside `new Promise`, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets short promise chains run to their end. Ten turns are a bound, not a guarantee: a chain with
 * more steps, or one that waits for a timer, would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

interface Queue {
  run<T>(task: () => Promise<T>): Promise<T>;
}

describe.each<[string, () => Queue]>([
  ['serial queue', () => new SerialQueue()],
  [
    'keyed serial queue, one key',
    () => {
      // One keyed queue per `make()`: a new one inside `run` would start each task with an empty
      // tail, and the tasks would overlap.
      const keyed = new KeyedSerialQueue();
      return { run: (task) => keyed.run('a', task) };
    },
  ],
])('%s', (_name, make) => {
  it('starts each task only after the one before has settled, in the order given', async () => {
    const queue = make();
    const log: string[] = [];
    const first = deferred();
    const a = queue.run(async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
    });
    const b = queue.run(async () => {
      log.push('b');
    });
    // Even the first task starts in a microtask, so the log would still be empty without this. It
    // also gives `b` time to start wrongly while `a` is held open.
    await flush();
    expect(log).toEqual(['a start']);
    first.resolve();
    await Promise.all([a, b]);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws before its first await',
      () => {
        // Thrown synchronously inside the queue's `then`, so it must come out as a rejection of
        // `run`'s promise and not as a throw from `run`.
        throw new Error('broken');
      },
    ],
  ])('a task that %s fails only its own caller; the next still runs', async (_how, failing) => {
    const queue = make();
    const failed = queue.run(failing);
    const next = queue.run(() => Promise.resolve('ran'));
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });
});

describe('keyed serial queue', () => {
  it('does not hold one key behind another', async () => {
    const queue = new KeyedSerialQueue();
    const stuck = deferred();
    // This task stays pending until the end of the test; if the keys shared one tail, the await
    // below would never finish.
    void queue.run('a', () => stuck.promise);
    await expect(queue.run('b', () => Promise.resolve('b'))).resolves.toBe('b');
    stuck.resolve();
  });
});

describe('once', () => {
  it('shares the running call among everyone who asks while it runs', async () => {
    let runs = 0;
    const gate = deferred<string>();
    const load = once(() => {
      runs += 1;
      return gate.promise;
    });
    const calls = [load(), load(), load()];
    // Compares identity, not just the outcome: callers get the held promise itself, which
    // `reset(call)` relies on.
    expect(calls[1]).toBe(calls[0]);
    gate.resolve('done');
    expect(await Promise.all(calls)).toEqual(['done', 'done', 'done']);
    expect(runs).toBe(1);
  });

  it.each([
    // name, options, runs after the first success
    ['keeps a success', {}, 1],
    ['shares only while running', { whileRunning: true }, 2],
  ])('%s; after a failure the next call runs again', async (_name, options, afterSuccess) => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('first'),
      () => Promise.resolve('second'),
    ];
    let runs = 0;
    // The index moves on with each run, so the answer shows which run produced it. `runs - 1`
    // below leaves out the failed first run.
    const load = once(() => answers[runs++]!(), options);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('first');
    // A settled call is forgotten in a reaction to its promise; this lets that reaction run before
    // the third call asks.
    await flush();
    await expect(load()).resolves.toBe(afterSuccess === 1 ? 'first' : 'second');
    expect(runs - 1).toBe(afterSuccess);
  });

  it('runs again after a synchronous throw', async () => {
    let runs = 0;
    const load = once(() => {
      runs += 1;
      if (runs === 1) throw new Error('not yet');
      return Promise.resolve(runs);
    });
    await expect(load()).rejects.toThrow('not yet');
    await expect(load()).resolves.toBe(2);
  });

  it('forgets on reset, and a reset naming an older call leaves the newer one held', async () => {
    let runs = 0;
    const load = once(() => Promise.resolve(++runs));
    const old = load();
    await old;
    expect(load.reset()).toBe(true);
    const fresh = load();
    expect(await fresh).toBe(2);
    // `old` came from run 1, while run 2 is now held, so nothing is forgotten and the next call
    // still gets `fresh`.
    expect(load.reset(old)).toBe(false);
    expect(load()).toBe(fresh);
    expect(load.reset(fresh)).toBe(true);
    expect(await load()).toBe(3);
  });
});
