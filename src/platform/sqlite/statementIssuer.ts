/*
 * Turns the calls of SqlExecutor into Statement objects and passes each to the subclass's submit
 * along with the name of the method called. The raw methods wrap the caller's own SQL; the table
 * methods go through built, which has the builder write the SQL first. The result mode in the
 * statement decides the shape of the answer, and the casts here rely on it.
 */
import { SqlStatementBuilder, type BuildContext } from './sqlStatements';
import { ResultMode, type Statement } from './statement';
import type { InsertOptions, QueryOptions, Row, RunResult, SqlExecutor, SqlValue } from './types';

/** The `SqlExecutor` methods, built once over "send this statement" for connections and transactions. */
export abstract class StatementIssuer implements SqlExecutor {
  protected constructor(
    readonly path: string,
    protected readonly builder: SqlStatementBuilder,
  ) {}

  protected abstract submit(stmt: Statement, op: string): Promise<unknown>;

  // Arguments are copied: a statement queued behind a transaction must not see the caller
  // reuse its array.
  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.submit({ sql, args: [...args], mode: ResultMode.rows }, 'rawQuery') as Promise<
      Row[]
    >;
  }

  execute(sql: string, args: SqlValue[] = []): Promise<RunResult> {
    return this.submit(
      { sql, args: [...args], mode: ResultMode.run },
      'execute',
    ) as Promise<RunResult>;
  }

  insert(table: string, values: Record<string, SqlValue>, opts?: InsertOptions): Promise<number> {
    return this.built('insert', (ctx) =>
      this.builder.insert(ctx, table, values, opts),
    ) as Promise<number>;
  }

  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number> {
    return this.built('update', (ctx) =>
      this.builder.update(ctx, table, values, where, whereArgs),
    ) as Promise<number>;
  }

  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    return this.built('delete', (ctx) =>
      this.builder.delete(ctx, table, where, whereArgs),
    ) as Promise<number>;
  }

  query(table: string, opts?: QueryOptions): Promise<Row[]> {
    return this.built('query', (ctx) => this.builder.query(ctx, table, opts)) as Promise<Row[]>;
  }

  /**
   * Runs the builder before the call returns and submits what it made. An error thrown while
   * building comes back as a rejected promise, so a caller has one way to handle failures, and
   * submit is not reached.
   */
  private built(op: string, build: (ctx: BuildContext) => Statement): Promise<unknown> {
    let stmt: Statement;
    try {
      stmt = build({ op, path: this.path });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.submit(stmt, op);
  }
}
