/*
 * Executes statement records on one better-sqlite3 database and reports each outcome as a promise.
 * Single statements, batches and transaction control all prepare their SQL through one shared
 * cache, and the statement's mode decides whether rows or a write result come back. Errors from
 * these calls leave as `SqliteError` with the path and the step. Nothing here queues calls, so
 * keeping other statements out of an open transaction is up to the caller.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { BEGIN_SQL, type ConnectionBackend, type TransactionBackend } from './connectionBackend';
import { SqliteError } from './errors';
import { MULTIPLE_STATEMENTS_MESSAGE } from './sqlTail';
import { ResultMode, shapeWriteResult, type Statement } from './statement';
import type { Row, TransactionMode } from './types';

/**
 * A better-sqlite3 connection behind the backend interface. better-sqlite3 is synchronous, so
 * each call runs on the spot and hands back a settled promise: call order is run order.
 * Prepared statements are kept per SQL text, which is what makes a batch of one repeated
 * insert cheap.
 */
export class NodeConnection implements ConnectionBackend {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    readonly path: string,
    private readonly db: BetterSqlite3.Database,
    private readonly maxCachedStatements = 128,
  ) {}

  /**
   * The try/catch turns a synchronous throw into a rejection, so callers have a single error path.
   */
  run(stmt: Statement, op: string): Promise<unknown> {
    try {
      return Promise.resolve(this.exec(stmt));
    } catch (error) {
      return Promise.reject(this.failure(error, op));
    }
  }

  batch(stmts: Statement[], noResult: boolean): Promise<unknown[]> {
    const results: unknown[] = [];
    // Declared outside the try so the catch can tell where the loop stopped: a failure at index 2
    // of five adds " (statement 3 of 5)", while a failing COMMIT finds index equal to the length
    // and adds nothing.
    let index = 0;
    try {
      this.prepare(BEGIN_SQL.immediate).run();
      for (; index < stmts.length; index++) {
        if (noResult) this.execIgnoringResult(stmts[index]);
        else results.push(this.exec(stmts[index]));
      }
      this.prepare('COMMIT').run();
      return Promise.resolve(results);
    } catch (error) {
      // Must come before the rejection: a transaction left open would make the next BEGIN on this
      // connection fail.
      this.rollbackIfOpen();
      const where = index < stmts.length ? ` (statement ${index + 1} of ${stmts.length})` : '';
      return Promise.reject(this.failure(error, 'batch', where));
    }
  }

  begin(mode: TransactionMode): TransactionBackend {
    // BEGIN has already run when this method returns; its failure shows up only through `begun`,
    // which the caller has to await before sending statements.
    const begun = this.run({ sql: BEGIN_SQL[mode], args: [], mode: ResultMode.run }, 'transaction');
    return {
      begun: begun.then(() => undefined),
      run: (stmt, op) => this.run(stmt, op),
      commit: () => this.control('COMMIT'),
      // SQLite can end a transaction itself after some errors, and ROLLBACK without an open one is
      // an error, hence the check.
      rollback: () => (this.db.inTransaction ? this.control('ROLLBACK') : Promise.resolve()),
    };
  }

  close(): Promise<void> {
    try {
      this.statements.clear();
      this.db.close();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(this.failure(error, 'close'));
    }
  }

  /** After a failed batch statement; SQLite may already have rolled back on its own. */
  private rollbackIfOpen(): void {
    try {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
    } catch (error) {
      console.warn(`sqlite: rollback of a failed batch on ${this.path} failed`, error);
    }
  }

  private control(sql: string): Promise<void> {
    return this.run({ sql, args: [], mode: ResultMode.run }, 'transaction').then(() => undefined);
  }

  private exec({ sql, args, mode }: Statement): unknown {
    let prepared: BetterSqlite3.Statement;
    try {
      prepared = this.prepare(sql);
    } catch (error) {
      // Only a plain `run` statement without arguments may fall back to a script, since bound
      // values could not be divided among several statements. Other modes rethrow and become a
      // rejection.
      if (mode === ResultMode.run && args.length === 0 && isMultipleStatements(error)) {
        return this.script(sql);
      }
      throw error;
    }
    if (mode === ResultMode.rows) {
      // `all` throws on a statement that returns no data, so a write sent in rows mode goes
      // through `run` and yields an empty list.
      if (prepared.reader) return prepared.all(args) as Row[];
      prepared.run(args);
      return [];
    }
    const info = prepared.run(args);
    return shapeWriteResult(mode, info.changes, Number(info.lastInsertRowid));
  }

  private execIgnoringResult(stmt: Statement): void {
    // Takes the `exec` route so that a multi-statement script still works inside a batch without
    // results.
    if (stmt.mode === ResultMode.run && stmt.args.length === 0) {
      this.exec(stmt);
      return;
    }
    // `run` works for readers too and builds no row objects.
    this.prepare(stmt.sql).run(stmt.args);
  }

  /** Several statements without parameters, as a schema script in `execute` may hold. */
  private script(sql: string): unknown {
    // `changes()` keeps the count of the last write, even one from before the script, so the
    // totals show whether the script wrote anything. After a three-row update, a script that only
    // creates a table would read 3; equal totals turn that into 0. A script inserting two rows and
    // then one reports 1, the last statement's count.
    const before = this.db.prepare('SELECT total_changes() AS total').get() as { total: number };
    this.db.exec(sql);
    const after = this.db
      .prepare('SELECT total_changes() AS total, changes() AS changes, last_insert_rowid() AS id')
      .get() as { total: number; changes: number; id: number };
    const changes = after.total === before.total ? 0 : after.changes;
    return shapeWriteResult(ResultMode.run, changes, Number(after.id));
  }

  private prepare(sql: string): BetterSqlite3.Statement {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      // Compiled before anything is evicted, so SQL that fails to compile leaves the cache as it
      // was.
      prepared = this.db.prepare(sql);
      if (this.statements.size >= this.maxCachedStatements) {
        // A Map iterates in insertion order and a hit does not move its entry, so the text added
        // first goes, however often it is used.
        const oldest = this.statements.keys().next().value as string;
        this.statements.delete(oldest);
      }
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private failure(error: unknown, op: string, where = ''): SqliteError {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    return new SqliteError(message + where, {
      op,
      path: this.path,
      code: typeof code === 'string' ? code : undefined,
      cause: error,
    });
  }
}

/**
 * The message is compared as well because better-sqlite3 throws RangeError for other mistakes too;
 * scripts depend on this exact wording.
 */
function isMultipleStatements(error: unknown): boolean {
  return error instanceof RangeError && error.message === MULTIPLE_STATEMENTS_MESSAGE;
}
