import type { Batch, SqliteDatabase } from '../platform/sqlite/types';
import { DatabaseOpenError, NoConnectionError } from './errors';
import type { LocalDatabase } from './localDatabase';

/**
 * The base of every table accessor. An accessor is made for one task, opened, used
 * and dropped; all of them share the one connection the driver keeps for the file.
 */
export abstract class ProviderDb {
  /** The open connection; null until an open succeeds. */
  db: SqliteDatabase | null = null;
  /** The full path of the file; set on the first open attempt. */
  path = '';
  /** The one table the accessor works on, fixed by its class. */
  abstract readonly tableName: string;

  constructor(protected readonly localDb: LocalDatabase) {}

  /**
   * Opens the file. A failed open is printed and yields null, so the caller goes on without
   * data; the next open tries again. Only a databases directory that cannot be determined
   * rejects.
   */
  async init(): Promise<SqliteDatabase | null> {
    try {
      return await this.connect();
    } catch (error) {
      if (!(error instanceof DatabaseOpenError)) throw error;
      console.error(`opening ${this.path} failed`, error.cause);
      return null;
    }
  }

  async open(): Promise<SqliteDatabase | null> {
    if (this.db) return this.db;
    this.db = await this.init();
    return this.db;
  }

  /**
   * Opens the file for a task that cannot go on without it: a failed open rejects with
   * `DatabaseOpenError`, whose `cause` is the driver's error, and the next open tries again.
   */
  async openOrThrow(): Promise<SqliteDatabase> {
    if (this.db) return this.db;
    this.db = await this.connect();
    return this.db;
  }

  private async connect(): Promise<SqliteDatabase> {
    this.path = await this.localDb.path();
    try {
      return await this.localDb.openAt(this.path);
    } catch (error) {
      throw new DatabaseOpenError(this.tableName, this.path, { cause: error });
    }
  }

  /** The statements `build` adds, as one batch: one transaction, no per-statement results. */
  protected async writeBatch(op: string, build: (batch: Batch) => void): Promise<void> {
    await this.connection(op).batch(build, { noResult: true });
  }

  /** The connection for an operation; throws (the operation rejects) when there is none. */
  protected connection(op: string): SqliteDatabase {
    if (!this.db) throw new NoConnectionError(this.tableName, op);
    return this.db;
  }
}
