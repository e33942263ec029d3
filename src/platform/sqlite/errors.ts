/** What the failing call was doing, so a log line says which database and which step. */
export interface SqliteErrorContext {
  /** The layer's operation: `insert`, `batch`, `open`, `deleteDatabase`… */
  op: string;
  path: string;
  /** SQLite's result code name, e.g. `SQLITE_CONSTRAINT_PRIMARYKEY`, where known. */
  code?: string;
  cause?: unknown;
}

/** A statement or a database operation failed; `sqliteMessage` is SQLite's own text. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  readonly op: string;
  readonly path: string;
  readonly code: string | undefined;
  readonly sqliteMessage: string;

  constructor(sqliteMessage: string, context: SqliteErrorContext) {
    super(`${context.op} ${context.path}: ${sqliteMessage}`, { cause: context.cause });
    this.op = context.op;
    this.path = context.path;
    this.code = context.code;
    this.sqliteMessage = sqliteMessage;
  }
}

/** A table or column name that is not a plain identifier; nothing was sent to SQLite. */
export class InvalidIdentifierError extends SqliteError {
  override name = 'InvalidIdentifierError';
  readonly identifier: string;

  constructor(identifier: string, context: SqliteErrorContext) {
    super(`invalid identifier ${JSON.stringify(identifier)}`, context);
    this.identifier = identifier;
  }
}

/** The connection was closed (by `close`, `deleteDatabase` or `writeDatabaseBytes`). */
export class DatabaseClosedError extends SqliteError {
  override name = 'DatabaseClosedError';

  constructor(context: SqliteErrorContext) {
    super('the database connection is closed', context);
  }
}

/**
 * The browser's database worker stopped before answering. The call may or may not have run;
 * the next call starts a fresh worker and reopens the connection.
 */
export class SqliteWorkerError extends SqliteError {
  override name = 'SqliteWorkerError';
}

export const DATABASE_BUSY_MESSAGE =
  'برنامه در زبانه‌ی دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.';

/**
 * Another tab of the app holds the browser's database storage. The message is shown to the
 * user as it is; retrying after that tab closes works.
 */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';

  constructor(options?: { cause?: unknown }) {
    super(DATABASE_BUSY_MESSAGE, options);
  }
}
