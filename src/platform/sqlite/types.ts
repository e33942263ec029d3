/** A value SQLite stores or returns. Blobs come back as `Uint8Array` (a `Buffer` under Node). */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name (or alias). */
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = 'replace' | 'abort' | 'ignore';

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface InsertOptions {
  /** What to do when the row clashes with a key or unique index; `replace` unless told. */
  conflict?: ConflictAlgorithm;
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  /** A raw `ORDER BY` clause written by app code, e.g. `"name DESC, id"`. */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** The statements every connection, transaction and batch understands. */
export interface SqlExecutor {
  /** Runs one statement and returns its rows as plain objects (none for a statement without rows). */
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /**
   * Runs one statement. Without `args` the text may hold several statements separated by `;`
   * (a schema script); the result then describes the last one.
   */
  execute(sql: string, args?: SqlValue[]): Promise<RunResult>;
  /** Returns the new row id, or 0 when `conflict: 'ignore'` skipped the row. */
  insert(table: string, values: Record<string, SqlValue>, opts?: InsertOptions): Promise<number>;
  /** Returns the number of changed rows. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number>;
  /** Returns the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
}

/**
 * Collects statements for one atomic `batch` call. The result of each statement lands at its
 * index in the batch's result array: rows for queries, the row id for inserts, the change count
 * for updates and deletes, a {@link RunResult} for `execute`.
 */
export interface Batch {
  rawQuery(sql: string, args?: SqlValue[]): void;
  execute(sql: string, args?: SqlValue[]): void;
  insert(table: string, values: Record<string, SqlValue>, opts?: InsertOptions): void;
  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): void;
  delete(table: string, where?: string, whereArgs?: SqlValue[]): void;
  query(table: string, opts?: QueryOptions): void;
}

export interface BatchOptions {
  /** Skip collecting results; the promise then resolves to `[]`. */
  noResult?: boolean;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface TransactionOptions {
  /** The `BEGIN` flavour; `immediate` unless told. */
  mode?: TransactionMode;
}

/**
 * One open connection. Statements run one at a time, in the order they were issued, whether
 * or not anybody awaits them. While a batch or a transaction runs, statements issued on the
 * connection itself wait until it ends — so inside `transaction(fn)` use `tx`, never the
 * connection, or the callback waits for itself.
 */
export interface SqliteDatabase extends SqlExecutor {
  readonly path: string;
  /** Runs the collected statements in one transaction; the first failure rolls all back. */
  batch(build: (batch: Batch) => void, opts?: BatchOptions): Promise<unknown[]>;
  /** Commits when `fn` resolves, rolls back and rethrows when it rejects. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, opts?: TransactionOptions): Promise<T>;
  /** Closes after every statement issued so far has run; later calls reject. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version the app expects; a positive whole number. */
  version: number;
  /** Runs on a database without a recorded version. Without it, `onUpgrade(db, 0, version)` runs. */
  onCreate?(db: SqlExecutor, version: number): Promise<void>;
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
  onDowngrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqliteDriver {
  /** The folder databases live in by default (created when missing). */
  databasesPath(): Promise<string>;
  join(dir: string, name: string): string;
  /**
   * Opens (and creates or upgrades) a database. There is at most one connection per path:
   * opening a path that is open, or still opening, returns the same connection. A failed open
   * leaves nothing behind, and the next open tries again.
   */
  openDatabase(path: string, opts: OpenOptions): Promise<SqliteDatabase>;
  databaseExists(path: string): Promise<boolean>;
  /** Closes the path's connection, if any, then removes the file. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Replaces the file with a database image (the packaged pre-filled copy), closing an open
   * connection first. The browser driver hands `bytes.buffer` to its worker, which detaches
   * it: pass a copy when the bytes are needed afterwards.
   */
  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Closes every open connection. */
  closeAll(): Promise<void>;
}
