import { BEGIN_SQL, type ConnectionBackend, type TransactionBackend } from './connectionBackend';
import { SqliteWorkerError } from './errors';
import { ResultMode, type Statement } from './statement';
import type { TransactionMode } from './types';
import type { SqliteWorkerClient } from './workerClient';
import { WorkerOps, type BatchItem } from './workerProtocol';

/**
 * One database as the page sees it: every call is a message to the worker, posted at once —
 * the worker's arrival order is the run order, so nothing waits for a previous reply. After
 * the worker was restarted, the first call posts a reopen ahead of itself.
 */
export class WorkerConnection implements ConnectionBackend {
  private constructor(
    private readonly client: SqliteWorkerClient,
    readonly path: string,
    private generation: number | undefined,
  ) {}

  static async open(client: SqliteWorkerClient, path: string): Promise<WorkerConnection> {
    const opening = client.call(WorkerOps.open, [path], { op: 'open', path });
    const generation = client.running;
    await opening;
    return new WorkerConnection(client, path, generation);
  }

  run(stmt: Statement, op: string): Promise<unknown> {
    this.reopenIfRestarted();
    return this.post(stmt, op);
  }

  batch(stmts: Statement[], noResult: boolean): Promise<unknown[]> {
    this.reopenIfRestarted();
    const sqls: string[] = [];
    const index = new Map<string, number>();
    const items: BatchItem[] = new Array(stmts.length);
    for (let i = 0; i < stmts.length; i++) {
      const { sql, args, mode } = stmts[i];
      let at = index.get(sql);
      if (at === undefined) {
        at = sqls.push(sql) - 1;
        index.set(sql, at);
      }
      items[i] = [at, mode, args];
    }
    return this.client.call(WorkerOps.batch, [this.path, sqls, items, noResult], {
      op: 'batch',
      path: this.path,
    });
  }

  begin(mode: TransactionMode): TransactionBackend {
    this.reopenIfRestarted();
    const generation = this.generation;
    const alive = () => this.client.running === generation;
    const gone = (op: string) =>
      Promise.reject(
        new SqliteWorkerError('the database worker stopped during the transaction', {
          op,
          path: this.path,
        }),
      );
    const control = (sql: string) =>
      this.post({ sql, args: [], mode: ResultMode.run }, 'transaction').then(() => undefined);
    return {
      begun: control(BEGIN_SQL[mode]),
      // Without this check a statement after a restart would run outside any transaction.
      run: (stmt, op) => (alive() ? this.post(stmt, op) : gone(op)),
      commit: () => (alive() ? control('COMMIT') : gone('transaction')),
      // A stopped worker took its open transaction along: SQLite plays the journal back when
      // the file is opened again.
      rollback: () => (alive() ? control('ROLLBACK') : Promise.resolve()),
    };
  }

  close(): Promise<void> {
    // A worker that stopped has closed the file already.
    const running = this.client.running;
    if (running === undefined || running !== this.generation) return Promise.resolve();
    return this.client.call(WorkerOps.close, [this.path], { op: 'close', path: this.path });
  }

  private post(stmt: Statement, op: string): Promise<unknown> {
    return this.client.call(WorkerOps.run, [this.path, stmt.sql, stmt.args, stmt.mode], {
      op,
      path: this.path,
    });
  }

  private reopenIfRestarted(): void {
    const running = this.client.running;
    if (running !== undefined && running === this.generation) return;
    const reopening = this.client.call(WorkerOps.open, [this.path], {
      op: 'open',
      path: this.path,
    });
    // The worker keeps a failed reopen and answers the statement posted next with it.
    reopening.catch(() => undefined);
    this.generation = this.client.running;
  }
}
