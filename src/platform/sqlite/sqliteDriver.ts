import type { SqliteStorage } from './connectionBackend';
import { KeyedSerialQueue, once, type Once } from '../../shared/async';
import { openWithVersion } from './openWithVersion';
import { QueuedDatabase } from './queuedDatabase';
import type { OpenOptions, SqliteDatabase, SqliteDriver } from './types';

interface OpenEntry {
  /** The path's open: callers share it while it runs and get its connection afterwards. */
  open: Once<QueuedDatabase>;
  /** Set once the open has succeeded. */
  db?: QueuedDatabase;
}

/**
 * The driver logic both bodies share: one connection per path (concurrent opens share the
 * in-flight open), and open, delete, import and exists of one path run one after another.
 */
export function createSqliteDriver(storage: SqliteStorage): SqliteDriver {
  const entries = new Map<string, OpenEntry>();
  const lifecycle = new KeyedSerialQueue();

  function forget(path: string, db: QueuedDatabase, closing: Promise<void>): void {
    const entry = entries.get(path);
    if (entry?.db !== db) return;
    entries.delete(path);
    // The next open of this path must not start before this connection is gone; a failed
    // close still rejects for whoever called close().
    void lifecycle.run(path, () => closing.catch(() => undefined));
  }

  /** Takes the path's connection out of the table so that later opens make a new one. */
  function detach(path: string): OpenEntry | undefined {
    const entry = entries.get(path);
    entries.delete(path);
    return entry;
  }

  async function closeDetached(entry: OpenEntry | undefined): Promise<void> {
    // Runs as a later lifecycle step than the open, so the open has settled by now; a failed
    // open has nothing to close.
    await entry?.db?.close();
  }

  function openDatabase(path: string, opts: OpenOptions): Promise<SqliteDatabase> {
    const existing = entries.get(path);
    if (existing) return existing.open();
    const entry: OpenEntry = {
      open: once(() =>
        lifecycle.run(path, async () => {
          const backend = await storage.connect(path);
          const db = new QueuedDatabase(backend, {
            onClose: (d, closing) => forget(path, d, closing),
          });
          try {
            await openWithVersion(db, opts);
          } catch (error) {
            await db.close().catch((closeError: unknown) => {
              console.warn(`sqlite: closing ${path} after a failed open failed`, closeError);
            });
            throw error;
          }
          entry.db = db;
          return db;
        }),
      ),
    };
    entries.set(path, entry);
    const opening = entry.open();
    // Drop a failed open so the next call tries again with its own options; the caller sees
    // the rejection itself.
    opening.catch(() => {
      if (entries.get(path) === entry) entries.delete(path);
    });
    return opening;
  }

  return {
    databasesPath: () => storage.databasesPath(),
    join: (dir, name) => storage.join(dir, name),
    openDatabase,
    databaseExists: (path) => lifecycle.run(path, () => storage.exists(path)),
    deleteDatabase(path) {
      const entry = detach(path);
      return lifecycle.run(path, async () => {
        await closeDetached(entry);
        await storage.remove(path);
      });
    },
    writeDatabaseBytes(path, bytes) {
      const entry = detach(path);
      return lifecycle.run(path, async () => {
        await closeDetached(entry);
        await storage.writeBytes(path, bytes);
      });
    },
    async closeAll() {
      const paths = [...entries.keys()];
      await Promise.all(
        paths.map((path) => {
          const entry = detach(path);
          return lifecycle.run(path, () => closeDetached(entry));
        }),
      );
    },
  };
}
