/** An accessor was used without a connection: it was never opened, or its open failed. */
export class NoConnectionError extends Error {
  override name = 'NoConnectionError';
  readonly table: string;

  constructor(table: string, op: string) {
    super(`${table}.${op}: the database is not open (open() yielded no connection)`);
    this.table = table;
  }
}

/**
 * An accessor's file did not open. `cause` is the driver's own error — the database busy in
 * another tab, a disk error, a file that is not a database — so the caller can tell them apart.
 */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
  readonly table: string;
  readonly path: string;

  constructor(table: string, path: string, options: { cause: unknown }) {
    super(`${table}: opening ${path} failed`, options);
    this.table = table;
    this.path = path;
  }
}
