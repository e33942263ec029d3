/*
 * Drives startSqliteWorker without a real worker: a fake scope captures the message listener and
 * records the replies, and each test passes its own loadSqlite to decide when the SQLite module
 * arrives or whether it fails. The tests check when the module is loaded, that a load failure
 * becomes the answer to init, and that the warm-up in memory runs once or is skipped. The last two
 * count databases with a subclass of the real module's DB.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { startSqliteWorker, type WorkerScope } from './sqliteWorkerHost';
import { WorkerOps, type WorkerReply, type WorkerRequest } from './workerProtocol';
import { workerInitConfig } from './workerStart';

/** A worker scope the test posts messages into, with the replies it got. */
function scopeOf() {
  // Empty until startSqliteWorker registers its handler, so a send before that does nothing.
  let listener: ((event: MessageEvent<WorkerRequest>) => void) | undefined;
  const replies: WorkerReply[] = [];
  const scope: WorkerScope = {
    addEventListener: (_type, handler) => void (listener = handler),
    postMessage: (message) => void replies.push(message),
  };
  const send = (request: WorkerRequest) =>
    listener?.({ data: request } as MessageEvent<WorkerRequest>);
  return { scope, replies, send };
}

describe('the database worker’s start', () => {
  it('loads the SQLite module as it starts, before any message asks it to open anything', () => {
    // The promise stays pending, so the warm-up cannot start and the test sees just the call the
    // start itself makes.
    const loadSqlite = vi.fn(() => new Promise<Sqlite3Static>(() => {}));
    const { scope, replies } = scopeOf();
    startSqliteWorker(scope, { loadSqlite });
    expect(loadSqlite).toHaveBeenCalledTimes(1);
    expect(replies).toEqual([]);
  });

  it('answers `init` with the reason the module did not load', async () => {
    const { scope, replies, send } = scopeOf();
    startSqliteWorker(scope, { loadSqlite: () => Promise.reject(new Error('no wasm here')) });
    send({ id: 1, op: WorkerOps.init, args: [workerInitConfig()] });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ id: 1, ok: false, error: { message: 'no wasm here' } });
  });

  it('runs SQLite once in memory on the loaded module, leaving no database open', async () => {
    // The warm-up catches its own errors and just warns, so a silent console is the sign that it
    // ran through.
    const warn = vi.spyOn(console, 'warn');
    let made = 0;
    let opened = 0;
    const loadSqlite = async () => {
      const sqlite3 = await sqlite3InitModule();
      const { DB } = sqlite3.oo1;
      const counting = class extends DB {
        constructor(...args: ConstructorParameters<typeof DB>) {
          super(...args);
          made++;
          opened++;
          const close = this.close.bind(this);
          this.close = () => {
            opened--;
            close();
          };
        }
      };
      return { ...sqlite3, oo1: { ...sqlite3.oo1, DB: counting } } as Sqlite3Static;
    };
    const { scope } = scopeOf();
    startSqliteWorker(scope, { loadSqlite });
    // The warm-up is synchronous, so once a poll sees made at 1 the database has also been closed
    // and opened is back at 0.
    await vi.waitFor(() => expect(made).toBe(1));
    expect(opened).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('skips the run in memory when the page asked for something before the module was in', async () => {
    let made = 0;
    let loaded!: (module: Sqlite3Static) => void;
    const loadSqlite = () => new Promise<Sqlite3Static>((resolve) => (loaded = resolve));
    const { scope, replies, send } = scopeOf();
    startSqliteWorker(scope, { loadSqlite });
    // Marks the page as waiting before the module resolves, which is what skips the warm-up.
    // Without an init the answer is a failure, but still one reply.
    send({ id: 1, op: WorkerOps.exists, args: ['/databases/a.db'] });
    const sqlite3 = await sqlite3InitModule();
    const { DB } = sqlite3.oo1;
    loaded({
      ...sqlite3,
      oo1: {
        ...sqlite3.oo1,
        DB: class extends DB {
          constructor(...args: ConstructorParameters<typeof DB>) {
            super(...args);
            made++;
          }
        },
      },
    } as Sqlite3Static);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(made).toBe(0);
  });
});
