import type { ConnectionBackend, TransactionBackend } from './connectionBackend';
import { ConnectionGate } from './connectionGate';
import { DatabaseClosedError, SqliteError } from './errors';
import { SqlStatementBuilder } from './sqlStatements';
import { ResultMode, type Statement } from './statement';
import { StatementIssuer } from './statementIssuer';
import type { Batch, BatchOptions, SqlExecutor, SqliteDatabase, TransactionOptions } from './types';

export interface QueuedDatabaseHooks {
  /** Called when `close` starts, with the promise of the close itself. */
  onClose?(db: QueuedDatabase, closing: Promise<void>): void;
}

/**
 * One connection with the layer's ordering rules on top of a driver's backend: statements go
 * out in call order; a transaction holds the connection and everything issued on the
 * connection meanwhile waits behind it; a batch goes out as one unit.
 */
export class QueuedDatabase extends StatementIssuer implements SqliteDatabase {
  private readonly gate = new ConnectionGate();
  private closing: Promise<void> | undefined;

  constructor(
    private readonly backend: ConnectionBackend,
    private readonly hooks: QueuedDatabaseHooks = {},
    builder = new SqlStatementBuilder(),
  ) {
    super(backend.path, builder);
  }

  protected submit(stmt: Statement, op: string): Promise<unknown> {
    if (this.closing) return Promise.reject(new DatabaseClosedError({ op, path: this.path }));
    return this.gate.run(() => this.backend.run(stmt, op));
  }

  batch(build: (batch: Batch) => void, opts: BatchOptions = {}): Promise<unknown[]> {
    const ctx = { op: 'batch', path: this.path };
    const stmts: Statement[] = [];
    const builder = this.builder;
    const collector: Batch = {
      rawQuery: (sql, args = []) =>
        void stmts.push({ sql, args: [...args], mode: ResultMode.rows }),
      execute: (sql, args = []) => void stmts.push({ sql, args: [...args], mode: ResultMode.run }),
      insert: (table, values, o) => void stmts.push(builder.insert(ctx, table, values, o)),
      update: (table, values, where, whereArgs) =>
        void stmts.push(builder.update(ctx, table, values, where, whereArgs)),
      delete: (table, where, whereArgs) =>
        void stmts.push(builder.delete(ctx, table, where, whereArgs)),
      query: (table, o) => void stmts.push(builder.query(ctx, table, o)),
    };
    try {
      build(collector);
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.closing) return Promise.reject(new DatabaseClosedError(ctx));
    return this.gate.run(() => this.backend.batch(stmts, opts.noResult === true));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, opts: TransactionOptions = {}): Promise<T> {
    if (this.closing) {
      return Promise.reject(new DatabaseClosedError({ op: 'transaction', path: this.path }));
    }
    return this.gate.exclusive(() => this.runTransaction(fn, opts));
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.gate.run(() => this.backend.close());
      this.hooks.onClose?.(this, this.closing);
    }
    return this.closing;
  }

  private async runTransaction<T>(
    fn: (tx: SqlExecutor) => Promise<T>,
    opts: TransactionOptions,
  ): Promise<T> {
    const backend = this.backend.begin(opts.mode ?? 'immediate');
    await backend.begun;
    const tx = new TransactionExecutor(backend, this.path, this.builder);
    let result: T;
    try {
      result = await fn(tx);
    } catch (error) {
      tx.finish();
      await rollbackAfter(backend, this.path);
      throw error;
    }
    tx.finish();
    try {
      await backend.commit();
    } catch (error) {
      // A COMMIT that fails (disk full, busy) leaves the transaction open.
      await rollbackAfter(backend, this.path);
      throw error;
    }
    return result;
  }
}

/** The caller gets the error that ended the transaction; a failing rollback is only logged. */
async function rollbackAfter(backend: TransactionBackend, path: string): Promise<void> {
  try {
    await backend.rollback();
  } catch (rollbackError) {
    console.warn(`sqlite: rollback of a failed transaction on ${path} failed`, rollbackError);
  }
}

/** The `tx` handed to a transaction callback; it refuses statements once the transaction ended. */
class TransactionExecutor extends StatementIssuer {
  private finished = false;

  constructor(
    private readonly backend: TransactionBackend,
    path: string,
    builder: SqlStatementBuilder,
  ) {
    super(path, builder);
  }

  finish(): void {
    this.finished = true;
  }

  protected submit(stmt: Statement, op: string): Promise<unknown> {
    if (this.finished) {
      return Promise.reject(
        new SqliteError('the transaction has already ended', { op, path: this.path }),
      );
    }
    return this.backend.run(stmt, op);
  }
}
