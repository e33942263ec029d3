import type {
  BindingSpec,
  Database,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { BEGIN_SQL } from './connectionBackend';
import { isBlankSqlTail, MULTIPLE_STATEMENTS_MESSAGE } from './sqlTail';
import { ResultMode, shapeWriteResult } from './statement';
import type { Row, SqlValue } from './types';
import { DescribedError, describeWorkerError } from './wasmErrors';
import type { BatchItem } from './workerProtocol';

/**
 * One sqlite-wasm connection inside the worker; every method is synchronous. Prepared
 * statements are kept per SQL text, and results follow better-sqlite3's rules (changes
 * counted the same way, one statement per call) so both drivers answer alike.
 */
export class WasmConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly path: string,
    /** Buffers of blobs read for the current reply, handed over instead of copied. */
    private readonly blobs: ArrayBuffer[],
    private readonly maxCachedStatements = 128,
  ) {}

  /** The underlying oo1 handle, for harness code that measures raw sqlite-wasm. */
  get handle(): Database {
    return this.db;
  }

  run(sql: string, args: SqlValue[], mode: ResultMode): unknown {
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(sql);
    } catch (error) {
      if (mode === ResultMode.run && args.length === 0 && isMultipleStatements(error)) {
        return this.script(sql);
      }
      throw error;
    }
    bind(stmt, args);
    try {
      if (mode === ResultMode.rows) return this.readRows(stmt);
      return this.write(stmt, mode);
    } finally {
      // The error, if any, was thrown by step() already; reset() would only throw it again.
      stmt.resetNoThrow();
    }
  }

  batch(sqls: string[], items: BatchItem[], noResult: boolean): unknown[] {
    const results: unknown[] = [];
    let index = 0;
    try {
      this.run(BEGIN_SQL.immediate, [], ResultMode.run);
      for (; index < items.length; index++) {
        const [sqlIndex, mode, args] = items[index];
        const result = this.run(sqls[sqlIndex], args, mode);
        if (!noResult) results.push(result);
      }
      this.run('COMMIT', [], ResultMode.run);
      return results;
    } catch (error) {
      this.rollbackIfOpen();
      this.blobs.length = 0;
      const info = describeWorkerError(error);
      const where = index < items.length ? ` (statement ${index + 1} of ${items.length})` : '';
      throw new DescribedError({ ...info, message: info.message + where });
    }
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private readRows(stmt: PreparedStatement): Row[] {
    const rows: Row[] = [];
    const count = stmt.columnCount;
    if (count === 0) {
      stmt.step();
      return rows;
    }
    // Read per run, not per cached statement: `SELECT *` changes shape after ALTER TABLE.
    const names = stmt.getColumnNames();
    while (stmt.step()) {
      const row: Row = {};
      for (let i = 0; i < count; i++) {
        const value = stmt.get(i) as SqlValue;
        if (value instanceof Uint8Array) this.blobs.push(value.buffer as ArrayBuffer);
        row[names[i]] = value;
      }
      rows.push(row);
    }
    return rows;
  }

  private write(stmt: PreparedStatement, mode: ResultMode): unknown {
    const capi = this.sqlite3.capi;
    const before = capi.sqlite3_total_changes(this.db);
    stmt.step();
    // sqlite3_changes() still holds the previous write's count after a statement that wrote
    // nothing; better-sqlite3 compares the totals the same way.
    const changes =
      capi.sqlite3_total_changes(this.db) === before ? 0 : capi.sqlite3_changes(this.db);
    return shapeWriteResult(mode, changes, Number(capi.sqlite3_last_insert_rowid(this.db)));
  }

  private script(sql: string): unknown {
    const capi = this.sqlite3.capi;
    const before = capi.sqlite3_total_changes(this.db);
    this.db.exec(sql);
    const changes =
      capi.sqlite3_total_changes(this.db) === before ? 0 : capi.sqlite3_changes(this.db);
    return shapeWriteResult(
      ResultMode.run,
      changes,
      Number(capi.sqlite3_last_insert_rowid(this.db)),
    );
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      stmt = this.db.prepare(sql);
      const compiled = this.sqlite3.capi.sqlite3_sql(stmt);
      if (!isBlankSqlTail(sql.slice(compiled.length))) {
        stmt.finalize();
        throw new RangeError(MULTIPLE_STATEMENTS_MESSAGE);
      }
      if (this.statements.size >= this.maxCachedStatements) {
        const [oldestSql, oldest] = this.statements.entries().next().value as [
          string,
          PreparedStatement,
        ];
        oldest.finalize();
        this.statements.delete(oldestSql);
      }
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private rollbackIfOpen(): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0) return;
    try {
      this.db.exec('ROLLBACK');
    } catch (error) {
      console.warn(`sqlite: rollback of a failed batch on ${this.path} failed`, error);
    }
  }
}

/** Binds exactly as many values as the statement has slots, as better-sqlite3 insists. */
function bind(stmt: PreparedStatement, args: SqlValue[]): void {
  const expected = stmt.parameterCount;
  if (args.length !== expected) {
    throw new RangeError(
      args.length < expected
        ? 'Too few parameter values were provided'
        : 'Too many parameter values were provided',
    );
  }
  if (expected > 0) stmt.bind(args as BindingSpec);
}

function isMultipleStatements(error: unknown): boolean {
  return error instanceof RangeError && error.message === MULTIPLE_STATEMENTS_MESSAGE;
}
