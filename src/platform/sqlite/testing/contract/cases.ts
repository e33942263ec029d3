/*
 * Checks the behaviour a SqliteDriver must show, through its public interface alone, so different
 * drivers can be held to the same list. A runner calls run on each entry of contractCases with a
 * driver and a context; the case asks the context for a path of its own, opens a database there
 * and compares what it reads back. A broken expectation rejects run. The helpers above the list
 * build open options and read state back, and several accept a connection or a transaction alike.
 * Some cases leave a connection open at their end.
 */
import { DatabaseClosedError, InvalidIdentifierError, SqliteError } from '../../errors';
import type { Batch, OpenOptions, SqlExecutor, SqliteDatabase, SqliteDriver } from '../../types';
import { ContractFailure, equal, issued, ok, rejects } from './check';
import { FIXTURE } from './fixture';

/** What a driver's test runner gives each case. */
export interface ContractContext {
  /** A database path no other case uses. */
  path(name: string): Promise<string>;
  /** A fresh copy of the fixture database image on every call. */
  fixtureBytes(): Promise<Uint8Array>;
}

export interface ContractCase {
  name: string;
  run(driver: SqliteDriver, ctx: ContractContext): Promise<void>;
}

/**
 * The seq column grows with each insert, so sorting by it gives the order of writing. NOT NULL on
 * v gives the cases an easy statement to make fail.
 */
const LOG_SCHEMA = 'CREATE TABLE log (seq INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)';
/**
 * Two columns can conflict here, the primary key and the unique name, so a case can choose which
 * constraint it breaks. The kcal and photo columns cover nulls, reals and bytes.
 */
const FOOD_SCHEMA =
  'CREATE TABLE food (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, kcal REAL, photo BLOB)';

/**
 * Opens at version 1 and runs the statements one after the other on creation. On a reopen at the
 * same version they must not run again, since CREATE TABLE would fail on the table already there.
 */
function withSchema(...statements: string[]): OpenOptions {
  return {
    version: 1,
    onCreate: async (db) => {
      for (const sql of statements) await db.execute(sql);
    },
  };
}

async function openFresh(
  driver: SqliteDriver,
  ctx: ContractContext,
  name: string,
  ...schema: string[]
): Promise<SqliteDatabase> {
  return driver.openDatabase(await ctx.path(name), withSchema(...schema));
}

/**
 * Takes any executor: given a tx it reads inside that transaction, given the database it queues
 * like other statements from outside.
 */
async function logValues(db: SqlExecutor): Promise<string[]> {
  const rows = await db.rawQuery('SELECT v FROM log ORDER BY seq');
  return rows.map((r) => r.v as string);
}

/**
 * Leaves out SQLite's internal tables, such as the sqlite_sequence that AUTOINCREMENT in
 * LOG_SCHEMA brings with it, so the cases can compare against just the tables they made.
 */
async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name as string);
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row.user_version);
}

/**
 * Fails when the connection was left inside a transaction: SQLite refuses a BEGIN inside one
 * ("cannot start a transaction within a transaction").
 */
async function assertNoOpenTransaction(db: SqliteDatabase, message: string): Promise<void> {
  try {
    await db.execute('BEGIN');
  } catch (error) {
    throw new ContractFailure(`${message}: BEGIN was refused (${String(error)})`, { cause: error });
  }
  // Ends the probe's own transaction; without it the check would leave behind the very state it
  // looks for.
  await db.execute('COMMIT');
}

/**
 * Each callback adds a line such as "upgrade 1->3" to the caller's calls, so a case can compare
 * the exact sequence. The array is shared by reference and keeps growing when it is passed to a
 * second open. The schema runs on creation only.
 */
function recordingOptions(version: number, calls: string[], schema?: string): OpenOptions {
  return {
    version,
    onCreate: async (db, v) => {
      calls.push(`create ${v}`);
      if (schema) await db.execute(schema);
    },
    onUpgrade: async (_db, from, to) => void calls.push(`upgrade ${from}->${to}`),
    onDowngrade: async (_db, from, to) => void calls.push(`downgrade ${from}->${to}`),
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Matches the form of SQLite's hex(): two uppercase digits per UTF-8 byte. The padding matters for
 * bytes below 16: a newline is 10, which gives "a", then "0a", then "0A".
 */
function utf8Hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

export const contractCases: ContractCase[] = [
  {
    name: 'statements run in the order issued, un-awaited writes included',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'order.db', LOG_SCHEMA);
      const pending: Promise<unknown>[] = [];
      // Nothing is awaited in this stretch, so the order can come just from the order of the
      // calls. The values w0 to w39 take seq 1 to 40.
      for (let i = 0; i < 40; i++) pending.push(db.insert('log', { v: `w${i}` }));
      pending.push(db.update('log', { v: 'first' }, 'v = ?', ['w0']));
      pending.push(db.execute('DELETE FROM log WHERE v = ?', ['w1']));
      pending.push(
        db.batch((b) => {
          b.insert('log', { v: 'b1' });
          b.insert('log', { v: 'b2' });
        }),
      );
      pending.push(
        db.transaction(async (tx) => {
          await tx.insert('log', { v: 't1' });
          await tx.insert('log', { v: 't2' });
        }),
      );
      pending.push(db.insert('log', { v: 'last' }));
      // Issued while the writes are still pending. Awaiting them first would make the comparison
      // pass even on a driver that lets reads overtake writes.
      const seen = await logValues(db);
      // Of the 40 inserts, w0 was renamed and w1 deleted, which leaves 38 values: i from 0 to 37
      // gives w2 to w39. The renamed row keeps its seq of 1, so it still comes first.
      const written = Array.from({ length: 38 }, (_, i) => `w${i + 2}`);
      equal(
        seen,
        ['first', ...written, 'b1', 'b2', 't1', 't2', 'last'],
        'a read sees every write issued before it',
      );
      const results = await Promise.all(pending);
      equal(
        results.slice(0, 40),
        Array.from({ length: 40 }, (_, i) => i + 1),
        'inserts got their row ids in issue order',
      );
    },
  },
  {
    name: 'a failing batch leaves every table as it was',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'atomic.db', FOOD_SCHEMA, LOG_SCHEMA);
      // Sits outside the batches. Its kcal is null, so an update to 99 that was not undone shows
      // at once.
      await db.insert('food', { id: 1, name: 'نان' });
      // Label, the statement that must fail, and the code expected. The first one collides with
      // the name the batch itself has just inserted under id 2; its id 3 is free, so the unique
      // name fails and not the primary key. It needs abort because insert replaces by default.
      const failures: [string, (b: Batch) => void, string][] = [
        [
          'a constraint failure',
          (b) => b.insert('food', { id: 3, name: 'پنیر' }, { conflict: 'abort' }),
          'SQLITE_CONSTRAINT_UNIQUE',
        ],
        [
          'a syntax error',
          (b) => b.execute('INSERT INTO log (v) VALUE (?)', ['x']),
          'SQLITE_ERROR',
        ],
        ['a missing table', (b) => b.query('nowhere'), 'SQLITE_ERROR'],
      ];
      // The rounds share one database, so a later round also depends on the previous batch having
      // been undone completely.
      for (const [what, failing, code] of failures) {
        const error = await rejects(
          db.batch((b) => {
            b.insert('food', { id: 2, name: 'پنیر' });
            b.update('food', { kcal: 99 }, 'id = ?', [1]);
            b.insert('log', { v: 'in batch' });
            failing(b);
            b.insert('food', { id: 4, name: 'after' });
          }),
          SqliteError,
          `a batch with ${what}`,
        );
        ok(
          error instanceof SqliteError && error.op === 'batch',
          `${what}: the error names the batch`,
        );
        equal(
          error instanceof SqliteError ? error.code : undefined,
          code,
          `${what}: SQLite's code`,
        );
        equal(
          await db.query('food', { columns: ['id', 'name', 'kcal'] }),
          [{ id: 1, name: 'نان', kcal: null }],
          `${what}: food is unchanged`,
        );
        equal(await logValues(db), [], `${what}: log is unchanged`);
      }
      // Here the failure comes from building, not from SQLite: the second table name is refused,
      // and the valid insert before it must not have been sent either.
      await rejects(
        db.batch((b) => {
          b.insert('food', { id: 2, name: 'x' });
          b.insert('food; --', { id: 3 });
        }),
        InvalidIdentifierError,
        'a batch with a bad table name',
      );
      equal((await db.query('food')).length, 1, 'a batch that failed to build ran nothing');
      await assertNoOpenTransaction(db, 'no transaction is left open');
    },
  },
  {
    name: 'batch returns one result per statement, or none with noResult',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'batch.db', FOOD_SCHEMA);
      const results = await db.batch((b) => {
        b.insert('food', { id: 7, name: 'a' });
        b.insert('food', { name: 'b' });
        b.update('food', { name: 'c' }, 'id = ?', [7]);
        b.query('food', { columns: ['id', 'name'], orderBy: 'id' });
        b.rawQuery('SELECT count(*) AS n FROM food');
        b.execute('DELETE FROM food WHERE id = ?', [8]);
        b.delete('food', 'id = ?', [999]);
      });
      // One entry per statement, shaped by its kind: inserts give ids (7 as asked, then the next
      // one, 8), the update gives 1 changed row, and the queries give rows. The raw DELETE reports
      // one change while the last insert id stays 8; the final delete matches nothing and gives 0.
      equal(
        results,
        [
          7,
          8,
          1,
          [
            { id: 7, name: 'c' },
            { id: 8, name: 'b' },
          ],
          [{ n: 2 }],
          { changes: 1, lastInsertRowId: 8 },
          0,
        ],
        'results by statement',
      );
      // The query inside must not add a result either. Row 8 was deleted by the first batch, so
      // ids 7 and 20 remain afterwards.
      const none = await db.batch(
        (b) => {
          b.insert('food', { id: 20, name: 'z' });
          b.query('food');
        },
        { noResult: true },
      );
      equal(none, [], 'noResult gives an empty array');
      equal(
        await db.query('food', { columns: ['id'], orderBy: 'id' }),
        [{ id: 7 }, { id: 20 }],
        'the noResult batch ran',
      );
      equal(await db.batch(() => undefined), [], 'an empty batch');
    },
  },
  {
    name: 'transaction commits what its callback did and returns its value',
    async run(driver, ctx) {
      const path = await ctx.path('commit.db');
      const db = await driver.openDatabase(path, withSchema(LOG_SCHEMA));
      const value = await db.transaction(async (tx) => {
        await tx.insert('log', { v: 'a' });
        await tx.insert('log', { v: 'b' });
        await tx.update('log', { v: 'B' }, 'v = ?', ['b']);
        return (await tx.query('log')).length;
      });
      equal(value, 2, "the callback's value");
      await db.close();
      // The recorded version is already 1, so the schema is not run again and the rows can come
      // only from the file.
      const reopened = await driver.openDatabase(path, withSchema(LOG_SCHEMA));
      equal(await logValues(reopened), ['a', 'B'], 'the committed rows survive a reopen');
    },
  },
  {
    name: 'transaction rolls back when its callback throws and the error reaches the caller',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'rollback.db', LOG_SCHEMA);
      // Kept in a variable because the check is by identity: a driver that wraps the callback's
      // error fails here.
      const boom = new Error('boom');
      await rejects(
        db.transaction(async (tx) => {
          await tx.insert('log', { v: 'x' });
          // SQLite rolls back schema changes together with rows, so the table must vanish as well.
          await tx.execute('CREATE TABLE extra (a TEXT)');
          throw boom;
        }),
        (e) => e === boom,
        "the callback's own error",
      );
      equal(await logValues(db), [], 'the insert was rolled back');
      equal(await tableNames(db), ['log'], 'the new table was rolled back');

      await rejects(
        db.transaction(async (tx) => {
          await tx.insert('log', { v: 'y' });
          // An insert replaces on conflict by default, but for a NOT NULL column without a default
          // value SQLite's REPLACE acts like ABORT, so the null still fails.
          await tx.insert('log', { v: null });
        }),
        (e) => e instanceof SqliteError && e.code === 'SQLITE_CONSTRAINT_NOTNULL',
        'a failing statement ends the transaction',
      );
      equal(await logValues(db), [], 'the first insert was rolled back');

      // Keeps the handle past its transaction. If it still worked, a late write would run outside
      // the transaction it was meant for.
      let leaked: SqlExecutor | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      await rejects(
        (leaked as SqlExecutor).insert('log', { v: 'late' }),
        SqliteError,
        'tx after its end',
      );
      await assertNoOpenTransaction(db, 'the connection is usable again');
    },
  },
  {
    name: 'statements from outside wait for a running transaction',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'queue.db', LOG_SCHEMA);
      let outsideDone = false;
      let outside: Promise<number> | undefined;
      let outsideRead: Promise<unknown> | undefined;
      let second: Promise<unknown> | undefined;
      await db.transaction(async (tx) => {
        await tx.insert('log', { v: 'inside-1' });
        // Issued on db and not awaited inside the callback: the insert waits for the transaction,
        // and the transaction waits for the callback, so an await here would hang for good.
        outside = db.insert('log', { v: 'outside' });
        void outside.then(() => (outsideDone = true));
        outsideRead = db.query('log', { columns: ['v'], orderBy: 'seq' });
        second = db.transaction(async (tx2) => {
          await tx2.insert('log', { v: 'second-transaction' });
        });
        // Gives a write that wrongly got past the transaction time to finish and set outsideDone
        // before the check.
        await delay(20);
        await tx.insert('log', { v: 'inside-2' });
        ok(!outsideDone, 'the outside write waited for the transaction');
        equal(
          await logValues(tx),
          ['inside-1', 'inside-2'],
          'the transaction sees only its own rows',
        );
      });
      await Promise.all([outside, second]);
      // The read was issued after the outside insert but before the second transaction, so it sees
      // the row "outside" and not "second-transaction".
      equal(
        await outsideRead,
        [{ v: 'inside-1' }, { v: 'inside-2' }, { v: 'outside' }],
        'the queued read ran after the commit and the queued write',
      );
      equal(
        await logValues(db),
        ['inside-1', 'inside-2', 'outside', 'second-transaction'],
        'queued statements ran in the order issued',
      );
    },
  },
  {
    name: 'open creates the schema once and records the version',
    async run(driver, ctx) {
      const path = await ctx.path('create.db');
      const calls: string[] = [];
      const opts = recordingOptions(2, calls);
      // Still records the call, but creates two tables with a single execute, which checks that
      // the statement after the first semicolon runs too.
      opts.onCreate = async (db, v) => {
        calls.push(`create ${v}`);
        await db.execute('CREATE TABLE a (x TEXT); CREATE TABLE b (y TEXT);');
      };
      const db = await driver.openDatabase(path, opts);
      equal(calls, ['create 2'], 'onCreate ran with the version');
      equal(await userVersion(db), 2, 'the version is recorded');
      equal(await tableNames(db), ['a', 'b'], 'a multi-statement execute ran every statement');
      await db.close();
      const again = await driver.openDatabase(path, opts);
      equal(calls, ['create 2'], 'nothing runs when the version matches');
      await again.close();

      const upgradeOnly = await ctx.path('create-by-upgrade.db');
      const seen: string[] = [];
      // A new SQLite file has a user_version of 0, and that is what from reports when there is no
      // onCreate to handle the new file.
      await driver.openDatabase(upgradeOnly, {
        version: 4,
        onUpgrade: async (_db, from, to) => void seen.push(`upgrade ${from}->${to}`),
      });
      equal(seen, ['upgrade 0->4'], 'without onCreate a new database is upgraded from 0');
    },
  },
  {
    name: 'open upgrades or downgrades from the recorded version',
    async run(driver, ctx) {
      const path = await ctx.path('upgrade.db');
      const first = await driver.openDatabase(path, withSchema('CREATE TABLE t (a TEXT)'));
      await first.insert('t', { a: 'kept' });
      await first.close();

      const calls: string[] = [];
      const up = recordingOptions(3, calls);
      up.onUpgrade = async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE t ADD COLUMN b TEXT');
      };
      const upgraded = await driver.openDatabase(path, up);
      equal(calls, ['upgrade 1->3'], 'onUpgrade saw the old version');
      equal(await userVersion(upgraded), 3, 'the new version is recorded');
      equal(await upgraded.query('t'), [{ a: 'kept', b: null }], 'rows survive the upgrade');
      await upgraded.close();

      const down = await driver.openDatabase(path, recordingOptions(2, calls));
      equal(calls, ['upgrade 1->3', 'downgrade 3->2'], 'onDowngrade ran');
      equal(await userVersion(down), 2, 'the lower version is recorded');
    },
  },
  {
    name: 'a failed open rolls back, keeps the old version and the next open retries',
    async run(driver, ctx) {
      const path = await ctx.path('failed-upgrade.db');
      const first = await driver.openDatabase(path, withSchema('CREATE TABLE t (a TEXT)'));
      await first.close();

      const boom = new Error('upgrade failed');
      await rejects(
        driver.openDatabase(path, {
          version: 2,
          // Does real work before throwing, so that a table and a row are there to be undone along
          // with the version.
          onUpgrade: async (db) => {
            await db.execute('CREATE TABLE added (x TEXT)');
            await db.insert('t', { a: 'during the upgrade' });
            throw boom;
          },
        }),
        (e) => e === boom,
        "the open rejects with the callback's error",
      );

      const calls: string[] = [];
      const retried = await driver.openDatabase(path, {
        version: 2,
        onUpgrade: async (db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          // Checked inside the callback, before the retry makes changes of its own; a mismatch
          // throws here and fails the open.
          equal(await tableNames(db), ['t'], 'the failed upgrade left no table behind');
          equal(await db.query('t'), [], 'the failed upgrade left no row behind');
        },
      });
      equal(calls, ['upgrade 1->2'], 'the retry started from the old version');
      equal(await userVersion(retried), 2, 'the retry recorded the new version');

      const created = await ctx.path('failed-create.db');
      await rejects(
        driver.openDatabase(created, {
          version: 1,
          onCreate: async (db) => {
            await db.execute('CREATE TABLE half (x TEXT)');
            // Invalid SQL after a statement that worked. If the table half were left behind, the
            // next open would fail on creating it again.
            await db.execute('CREATE TABLE broken (');
          },
        }),
        SqliteError,
        'a failing onCreate',
      );
      const recreated: string[] = [];
      const db = await driver.openDatabase(
        created,
        recordingOptions(1, recreated, 'CREATE TABLE half (x TEXT)'),
      );
      equal(recreated, ['create 1'], 'onCreate runs again after a failed create');
      equal(await tableNames(db), ['half'], 'the failed create left nothing behind');
    },
  },
  {
    name: 'concurrent opens of one path share one connection',
    async run(driver, ctx) {
      const path = await ctx.path('shared.db');
      let creates = 0;
      const opts: OpenOptions = {
        version: 1,
        onCreate: async (db) => {
          creates++;
          // Stretches creation, so that a second open running on its own would have time to start
          // onCreate too and raise creates to 2.
          await delay(10);
          await db.execute(LOG_SCHEMA);
        },
      };
      const [a, b] = await Promise.all([
        driver.openDatabase(path, opts),
        driver.openDatabase(path, opts),
      ]);
      ok(a === b, 'both opens got the same connection');
      equal(creates, 1, 'onCreate ran once');
      ok((await driver.openDatabase(path, opts)) === a, 'a later open gets the same connection');

      const written = a.insert('log', { v: 'issued before close' });
      // Called without awaiting the insert: close has to let statements issued earlier finish,
      // while those issued later are rejected.
      const closing = a.close();
      equal(await written, 1, 'a statement issued before close still runs');
      await closing;
      await rejects(a.query('log'), DatabaseClosedError, 'calls after close');
      const fresh = await driver.openDatabase(path, opts);
      ok(fresh !== a, 'an open after close makes a new connection');
      equal(await logValues(fresh), ['issued before close'], 'the new connection sees the data');
    },
  },
  {
    name: 'reopening after delete starts empty and runs onCreate again',
    async run(driver, ctx) {
      const path = await ctx.path('deleted.db');
      const calls: string[] = [];
      const opts = recordingOptions(1, calls, LOG_SCHEMA);
      const db = await driver.openDatabase(path, opts);
      await db.insert('log', { v: 'gone soon' });
      // The connection is still open; the driver has to close it itself before removing the file.
      await driver.deleteDatabase(path);
      await rejects(db.query('log'), DatabaseClosedError, 'the old connection was closed');
      equal(await driver.databaseExists(path), false, 'the file is gone');
      const fresh = await driver.openDatabase(path, opts);
      ok(fresh !== db, 'a new connection');
      equal(calls, ['create 1', 'create 1'], 'onCreate ran again');
      equal(await logValues(fresh), [], 'the new database is empty');
      await driver.deleteDatabase(await ctx.path('never-created.db'));
    },
  },
  {
    name: 'writeDatabaseBytes replaces the file and open runs nothing when the version matches',
    async run(driver, ctx) {
      const path = await ctx.path('imported.db');
      const before = await driver.openDatabase(path, withSchema('CREATE TABLE t (a TEXT)'));
      await before.insert('t', { a: 'old' });
      // Written over a file that is in use, so the driver must first close the connection in
      // before, which then rejects further calls.
      await driver.writeDatabaseBytes(path, await ctx.fixtureBytes());
      await rejects(before.query('t'), DatabaseClosedError, 'the open connection was closed first');

      const calls: string[] = [];
      // The version recorded in the imported image decides. It equals the one asked for, so
      // neither creation nor upgrade may run.
      const db = await driver.openDatabase(path, recordingOptions(FIXTURE.version, calls));
      equal(calls, [], 'no callback ran');
      equal(await tableNames(db), [FIXTURE.table], 'only the imported schema');
      equal(await db.query(FIXTURE.table, { orderBy: 'id' }), FIXTURE.rows, 'the imported rows');
      await db.close();

      const upgraded = await driver.openDatabase(
        path,
        recordingOptions(FIXTURE.version + 1, calls),
      );
      equal(
        calls,
        [`upgrade ${FIXTURE.version}->${FIXTURE.version + 1}`],
        'the imported version counts',
      );
      equal(await userVersion(upgraded), FIXTURE.version + 1, 'the upgrade was recorded');
    },
  },
  {
    name: 'databaseExists follows create, delete and import',
    async run(driver, ctx) {
      const path = await ctx.path('exists.db');
      equal(await driver.databaseExists(path), false, 'before anything');
      const db = await driver.openDatabase(path, withSchema(LOG_SCHEMA));
      equal(await driver.databaseExists(path), true, 'after open');
      await db.close();
      equal(await driver.databaseExists(path), true, 'after close');
      const deleting = driver.deleteDatabase(path);
      // Asked while the delete is still pending, so the answer must wait its turn behind it.
      equal(await driver.databaseExists(path), false, 'asked right after delete was issued');
      await deleting;
      await driver.writeDatabaseBytes(path, await ctx.fixtureBytes());
      equal(await driver.databaseExists(path), true, 'after import');
    },
  },
  {
    name: 'Persian text round-trips unchanged',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'persian.db', FOOD_SCHEMA);
      // Picked for what tends to go wrong in text storage: the zero-width non-joiner, look-alike
      // Arabic and Persian letters, a character outside the 16-bit range and a line break.
      const texts = [
        'نان سنگک',
        'می\u200cخورم',
        'نیم\u200cپز با زعفران',
        'كيك', // Arabic kaf U+0643 and yeh U+064A
        'کیک', // Persian keheh U+06A9 and yeh U+06CC
        '۱۲۳ گرم',
        'سیب 🍎',
        'سطر یک\nسطر دو',
      ];
      // Ids follow the list from 1, so the Arabic spelling is 4 and the Persian one 5. The name is
      // unique and insert replaces, so if SQLite saw the two as equal, the later would remove the
      // earlier.
      for (const [i, name] of texts.entries()) await db.insert('food', { id: i + 1, name });
      const rows = await db.query('food', { columns: ['name'], orderBy: 'id' });
      equal(
        rows.map((r) => r.name),
        texts,
        'every text comes back as written',
      );
      const stored = await db.rawQuery(
        'SELECT hex(name) AS h, length(name) AS n FROM food ORDER BY id',
      );
      // SQLite's length() counts code points, so the text is counted with Array.from and not
      // t.length: the one with the emoji has 5 code points but 6 UTF-16 units.
      equal(
        stored,
        texts.map((t) => ({ h: utf8Hex(t), n: Array.from(t).length })),
        'stored as the same UTF-8 bytes, ZWNJ included',
      );
      equal(
        await db.query('food', { columns: ['id'], where: 'name = ?', whereArgs: ['کیک'] }),
        [{ id: 5 }],
        'Persian yeh and kaf match only themselves',
      );
      equal(
        await db.query('food', { columns: ['id'], where: 'name = ?', whereArgs: ['كيك'] }),
        [{ id: 4 }],
        'Arabic yeh and kaf match only themselves',
      );
      equal(
        await db.rawQuery('SELECT ? AS echo', ['می\u200cخورم']),
        [{ echo: 'می\u200cخورم' }],
        'a bound parameter',
      );
    },
  },
  {
    name: 'values are bound, never interpolated',
    async run(driver, ctx) {
      const db = await openFresh(
        driver,
        ctx,
        'bound.db',
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)',
      );
      // Holds characters with a meaning in SQL, such as quotes, semicolons, wildcards and a
      // placeholder, which could break or change a statement if the value were pasted into its
      // text.
      const tricky = [
        "O'Reilly",
        'say "hi"',
        "x'); DROP TABLE notes; --",
        'a;b;c',
        '100%',
        '50_50',
        'back\\slash',
        '?',
        '',
      ];
      for (const body of tricky) await db.insert('notes', { body });
      for (const body of tricky) {
        const rows = await db.query('notes', {
          columns: ['body'],
          where: 'body = ?',
          whereArgs: [body],
        });
        equal(rows, [{ body }], `exact match for ${JSON.stringify(body)}`);
      }
      // The doubled backslashes are JavaScript escapes: SQLite gets a single backslash as the
      // escape character and 100\% as the pattern, in which the percent sign is a plain character.
      equal(
        await db.rawQuery("SELECT body FROM notes WHERE body LIKE ? ESCAPE '\\'", ['100\\%']),
        [{ body: '100%' }],
        'an escaped % matches only itself',
      );
      equal(
        await db.rawQuery("SELECT body FROM notes WHERE body LIKE ? ESCAPE '\\'", ['50\\_50']),
        [{ body: '50_50' }],
        'an escaped _ matches only itself',
      );
      equal(
        await db.update('notes', { body: "it's; fine" }, 'body = ?', ["O'Reilly"]),
        1,
        'update with quotes in values and where args',
      );
      equal(
        await db.delete('notes', 'body = ?', ["x'); DROP TABLE notes; --"]),
        1,
        'delete by a hostile value',
      );
      const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM notes');
      // Nine rows went in, the update kept the count and the delete took one, so 8 remain.
      equal(n, tricky.length - 1, 'the table is intact');
    },
  },
  {
    name: 'invalid identifiers are rejected and valid ones are quoted',
    async run(driver, ctx) {
      const db = await openFresh(
        driver,
        ctx,
        'identifiers.db',
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)',
      );
      // Includes names that SQLite would accept inside quotes, such as "na me" and "جدول": the
      // rule is on the characters a name may have, not on whether quoting could rescue it.
      const bad = [
        'notes; DROP TABLE notes',
        '1abc',
        'a-b',
        '',
        'na me',
        '"notes"',
        'notes--',
        'جدول',
      ];
      for (const name of bad) {
        const label = JSON.stringify(name);
        // Wrapped in functions so that each call is made in its turn in the loop, where its
        // rejection is handled. Eight names by eight attempts make 64 refusals.
        const attempts: [string, () => Promise<unknown>][] = [
          ['insert table', () => db.insert(name, { body: 'x' })],
          ['insert column', () => db.insert('notes', { [name]: 'x' })],
          ['update table', () => db.update(name, { body: 'x' })],
          ['update column', () => db.update('notes', { [name]: 'x' })],
          ['delete table', () => db.delete(name)],
          ['query table', () => db.query(name)],
          ['query column', () => db.query('notes', { columns: ['id', name] })],
          ['batch insert', () => db.batch((b) => b.insert(name, { body: 'x' }))],
        ];
        for (const [what, attempt] of attempts) {
          await rejects(
            issued(attempt, `${what} ${label}`),
            InvalidIdentifierError,
            `${what} ${label}`,
          );
        }
      }
      equal(await tableNames(db), ['notes'], 'the table is intact');
      equal(await db.query('notes'), [], 'nothing was written');

      await db.execute('CREATE TABLE "order" ("group" TEXT, "select" INTEGER)');
      await db.insert('order', { group: 'ناهار', select: 1 });
      // The where text is raw SQL, so the caller quotes group there by hand; the table name and
      // the column keys are passed bare and have to be quoted by the driver.
      equal(
        await db.update('order', { select: 2 }, '"group" = ?', ['ناهار']),
        1,
        'update of keyword names',
      );
      equal(
        await db.query('order', { columns: ['group', 'select'] }),
        [{ group: 'ناهار', select: 2 }],
        'keywords work as names because they are quoted',
      );
    },
  },
  {
    name: 'insert replaces on a primary key conflict unless told otherwise',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'conflict.db', FOOD_SCHEMA);
      equal(await db.insert('food', { id: 1, name: 'سیب', kcal: 52 }), 1, 'first insert');
      equal(
        await db.insert('food', { id: 1, name: 'سیب سبز', kcal: 58 }),
        1,
        'replace keeps the id',
      );
      equal(
        await db.query('food', { columns: ['id', 'name', 'kcal'] }),
        [{ id: 1, name: 'سیب سبز', kcal: 58 }],
        'the row was replaced',
      );
      // A skipped insert leaves SQLite's last insert id untouched, here 1, so the 0 has to come
      // from seeing that no row changed.
      equal(
        await db.insert('food', { id: 1, name: 'گلابی' }, { conflict: 'ignore' }),
        0,
        'ignore reports 0',
      );
      const error = await rejects(
        db.insert('food', { id: 1, name: 'موز' }, { conflict: 'abort' }),
        SqliteError,
        'abort rejects',
      );
      ok(error instanceof SqliteError, 'typed');
      equal(error.code, 'SQLITE_CONSTRAINT_PRIMARYKEY', "SQLite's code");
      ok(
        error.message.includes('UNIQUE constraint failed: food.id'),
        `SQLite's message: ${error.message}`,
      );
      equal([error.op, error.path], ['insert', db.path], 'the context');
      equal(
        (await db.query('food', { columns: ['name'] })).map((r) => r.name),
        ['سیب سبز'],
        'nothing changed',
      );
      // The highest id is 1, so the next is 2; the ignored and aborted inserts used none up.
      equal(await db.insert('food', { name: 'انار' }), 2, 'an insert without id gets the next one');
    },
  },
  {
    name: 'foreign keys are not enforced',
    async run(driver, ctx) {
      const db = await openFresh(
        driver,
        ctx,
        'foreign.db',
        'CREATE TABLE parent (id INTEGER PRIMARY KEY)',
        'CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parent (id) ON DELETE CASCADE)',
      );
      equal(await db.rawQuery('PRAGMA foreign_keys'), [{ foreign_keys: 0 }], 'the pragma is off');
      // No parent 99 exists, so this insert would fail with enforcement on. Child 2 below has a
      // parent, and deleting that parent would remove the child through ON DELETE CASCADE.
      await db.insert('child', { id: 1, parent_id: 99 });
      await db.insert('parent', { id: 1 });
      await db.insert('child', { id: 2, parent_id: 1 });
      equal(await db.delete('parent', 'id = ?', [1]), 1, 'the parent is deleted');
      equal(
        await db.query('child', { columns: ['id'], orderBy: 'id' }),
        [{ id: 1 }, { id: 2 }],
        'no cascade',
      );
    },
  },
  {
    name: "errors carry SQLite's message, code and the call's context",
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'errors.db', FOOD_SCHEMA);
      // Label, call, and the expected op, code and part of the message. The last two entries
      // expect no code: SQLite itself prepares one statement at a time and reads an unbound
      // parameter as NULL, so those two refusals come from the code above it.
      const expectations: [string, () => Promise<unknown>, string, string | undefined, string][] = [
        [
          'a syntax error',
          () => db.rawQuery('SELEC 1'),
          'rawQuery',
          'SQLITE_ERROR',
          'syntax error',
        ],
        [
          'a missing table',
          () => db.query('missing'),
          'query',
          'SQLITE_ERROR',
          'no such table: missing',
        ],
        [
          'a NOT NULL column',
          () => db.insert('food', { name: null }),
          'insert',
          'SQLITE_CONSTRAINT_NOTNULL',
          'NOT NULL constraint failed: food.name',
        ],
        [
          'two statements with arguments',
          () => db.rawQuery('SELECT ?; SELECT 2', [1]),
          'rawQuery',
          undefined,
          'more than one statement',
        ],
        [
          'a missing argument',
          () => db.execute('SELECT ?, ?', [1]),
          'execute',
          undefined,
          'parameter',
        ],
      ];
      for (const [what, attempt, op, code, text] of expectations) {
        const error = await rejects(attempt(), SqliteError, what);
        ok(error instanceof SqliteError, what);
        equal(
          [error.op, error.path, error.code],
          [op, db.path, code],
          `${what}: op, path and code`,
        );
        ok(
          error.message.includes(text),
          `${what}: message ${JSON.stringify(error.message)} mentions ${text}`,
        );
      }
      equal(await db.rawQuery('SELECT 1 AS one'), [{ one: 1 }], 'the connection still works');
    },
  },
  {
    name: 'query options, counts and value types',
    async run(driver, ctx) {
      const db = await openFresh(driver, ctx, 'query.db', FOOD_SCHEMA);
      const foods = [
        { id: 1, name: 'برنج', kcal: 130 },
        { id: 2, name: 'عدس', kcal: 116 },
        { id: 3, name: 'گردو', kcal: 654 },
        { id: 4, name: 'خیار', kcal: 15.5 },
        { id: 5, name: 'خرما', kcal: 282 },
      ];
      for (const food of foods) await db.insert('food', food);
      const names = (rows: { name?: unknown }[]) => rows.map((r) => r.name);
      // Above 100 are 654, 282, 130 and 116 in falling order; skipping one and taking two leaves
      // 282 and 130.
      equal(
        names(
          await db.query('food', {
            columns: ['name'],
            where: 'kcal > ?',
            whereArgs: [100],
            orderBy: 'kcal DESC',
            limit: 2,
            offset: 1,
          }),
        ),
        ['خرما', 'برنج'],
        'where, order, limit and offset',
      );
      equal(
        names(await db.query('food', { orderBy: 'id', limit: 2 })),
        ['برنج', 'عدس'],
        'limit alone',
      );
      // SQLite has no OFFSET without a LIMIT, so the driver must supply a limit of its own that
      // cuts nothing off.
      equal(
        names(await db.query('food', { orderBy: 'id', offset: 3 })),
        ['خیار', 'خرما'],
        'offset alone',
      );
      // Matches 116 and 15.5. The zeros it writes mark the two rows that the delete below removes,
      // leaving ids 1, 3 and 5.
      equal(
        await db.update('food', { kcal: 0 }, 'kcal < ?', [120]),
        2,
        'update counts changed rows',
      );
      equal(await db.delete('food', 'kcal = ?', [0]), 2, 'delete counts deleted rows');
      equal(
        await db.execute('INSERT INTO food (name, kcal) VALUES (?, ?)', ['نخود', 364]),
        { changes: 1, lastInsertRowId: 6 },
        'execute reports changes and the row id',
      );
      // SQLite's own change counter keeps the value of the last write, here 1, through a SELECT,
      // so the 0 has to be worked out. The last insert id does stay.
      equal(
        await db.execute('SELECT 1'),
        { changes: 0, lastInsertRowId: 6 },
        'a read changes nothing',
      );
      const photo = new Uint8Array([0, 1, 127, 128, 255]);
      await db.insert('food', { id: 10, name: 'blob', kcal: 1.25, photo });
      const [row] = await db.query('food', { where: 'id = ?', whereArgs: [10n] });
      equal(row, { id: 10, name: 'blob', kcal: 1.25, photo }, 'blob, real and a bigint argument');
      ok(row.photo instanceof Uint8Array, 'blobs come back as bytes');
      // 2 to the 40th is 1099511627776: too big for 32 bits, but below 2 to the 53rd, so a plain
      // number holds it exactly.
      equal(
        await db.rawQuery('SELECT NULL AS empty, ? AS big', [2n ** 40n]),
        [{ empty: null, big: 2 ** 40 }],
        'null and a large integer',
      );
      // Rows 1, 3, 5, 6 and 10 are left at this point, which gives the count of 5.
      equal(await db.delete('food'), 5, 'delete without where empties the table');
    },
  },
];
