/** An accessor was used without a connection: it was never opened, or its open failed. */
export class NoConnectionError extends Error {
  override name = 'NoConnectionError';
  readonly table: string;

  constructor(table: string, op: string) {
    super(`${table}.${op}: the database is not open (open() yielded no connection)`);
    this.table = table;
  }
}
