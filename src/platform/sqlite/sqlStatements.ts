/*
 * Turns table names, column maps and options into SQL text with `?` placeholders, plus the
 * arguments in matching order and the result mode to apply. Names are checked and quoted, while
 * `where` and `orderBy` enter the text exactly as given. Nothing is executed here; bad input
 * throws while the statement is being built. Only inserts are cached, first by the last shape used
 * and then by a map.
 */
import { InvalidIdentifierError, SqliteError } from './errors';
import { ResultMode, type Statement } from './statement';
import type { ConflictAlgorithm, InsertOptions, QueryOptions, SqlValue } from './types';

/**
 * Plain ASCII names only: `main.users` and `1a` are both refused. As no quote character can pass,
 * quoting needs no escaping.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const CONFLICT_CLAUSE: Record<ConflictAlgorithm, string> = {
  replace: 'INSERT OR REPLACE INTO',
  abort: 'INSERT OR ABORT INTO',
  ignore: 'INSERT OR IGNORE INTO',
};

/** Where a builder reports a bad name: the operation and database of the call. */
export interface BuildContext {
  op: string;
  path: string;
}

/**
 * A table or column name in double quotes, or `InvalidIdentifierError` for anything but a plain
 * identifier; statements written by hand pass their names through here too.
 */
export function quoteIdentifier(name: string, ctx: BuildContext): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new InvalidIdentifierError(String(name), ctx);
  }
  return `"${name}"`;
}

function whereClause(where: string | undefined): string {
  // A missing or empty condition produces no WHERE, so an update or delete then covers the whole
  // table.
  return where ? ` WHERE ${where}` : '';
}

/**
 * Builds the statements behind insert/update/delete/query. The insert text is cached per table
 * and column list: a batch of thousands of rows of one table builds it once, and validation of
 * the names runs only on the first row.
 */
export class SqlStatementBuilder {
  private readonly insertSql = new Map<string, string>();
  /** The last insert's shape: a loop of inserts into one table skips even the map lookup. */
  private lastInsert:
    { table: string; conflict: string; columns: string[]; sql: string } | undefined;

  constructor(private readonly maxCachedInserts = 256) {}

  insert(
    ctx: BuildContext,
    table: string,
    values: Record<string, SqlValue>,
    opts?: InsertOptions,
  ): Statement {
    // `Object.keys` and `Object.values` list properties in the same order, which is what lines up
    // column names with arguments.
    const columns = Object.keys(values);
    const conflict = opts?.conflict ?? 'replace';
    const last = this.lastInsert;
    let sql: string | undefined;
    if (
      last !== undefined &&
      last.table === table &&
      last.conflict === conflict &&
      sameNames(last.columns, columns)
    ) {
      sql = last.sql;
    } else {
      // JSON keeps the parts distinct: columns `a` and `b` get another key than a single column
      // named `a,b`.
      const key = JSON.stringify([table, conflict, columns]);
      sql = this.insertSql.get(key);
      if (sql === undefined) {
        // Throws on a bad name before anything is stored, so cached text has always passed
        // validation.
        sql = buildInsertSql(ctx, table, columns, conflict);
        // A full cache is dropped whole instead of tracking age; `lastInsert` holds its own copy
        // of the text and keeps working.
        if (this.insertSql.size >= this.maxCachedInserts) this.insertSql.clear();
        this.insertSql.set(key, sql);
      }
      this.lastInsert = { table, conflict, columns, sql };
    }
    return { sql, args: Object.values(values), mode: ResultMode.rowId };
  }

  update(
    ctx: BuildContext,
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Statement {
    const columns = Object.keys(values);
    const target = quoteIdentifier(table, ctx);
    // SQL has no UPDATE with an empty SET list, so this is refused here with a clearer message.
    if (columns.length === 0) {
      throw new SqliteError(`update of ${target} names no columns`, ctx);
    }
    const set = columns.map((c) => `${quoteIdentifier(c, ctx)} = ?`).join(', ');
    const args = Object.values(values);
    // SET placeholders precede those in WHERE, so the arguments must too: values `{a: 1, b: 2}`
    // with `id = ?` and `[7]` give `[1, 2, 7]`.
    if (whereArgs) args.push(...whereArgs);
    return {
      sql: `UPDATE ${target} SET ${set}${whereClause(where)}`,
      args,
      mode: ResultMode.changes,
    };
  }

  delete(ctx: BuildContext, table: string, where?: string, whereArgs?: SqlValue[]): Statement {
    return {
      sql: `DELETE FROM ${quoteIdentifier(table, ctx)}${whereClause(where)}`,
      args: whereArgs ? [...whereArgs] : [],
      mode: ResultMode.changes,
    };
  }

  query(ctx: BuildContext, table: string, opts: QueryOptions = {}): Statement {
    // An empty column list counts as none given and selects `*`.
    const columns = opts.columns?.length
      ? opts.columns.map((c) => quoteIdentifier(c, ctx)).join(', ')
      : '*';
    let sql = `SELECT ${columns} FROM ${quoteIdentifier(table, ctx)}${whereClause(opts.where)}`;
    const args: SqlValue[] = opts.whereArgs ? [...opts.whereArgs] : [];
    if (opts.orderBy) sql += ` ORDER BY ${opts.orderBy}`;
    // SQLite accepts OFFSET only after a LIMIT and reads a negative limit as unlimited, so
    // `{offset: 20}` alone becomes `LIMIT ? OFFSET ?` with -1 and 20.
    if (opts.limit !== undefined || opts.offset !== undefined) {
      sql += ' LIMIT ?';
      args.push(wholeNumber(opts.limit ?? -1, 'limit', ctx));
      if (opts.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(wholeNumber(opts.offset, 'offset', ctx));
      }
    }
    return { sql, args, mode: ResultMode.rows };
  }
}

/**
 * Order matters: the same columns in another order need different SQL, because arguments follow
 * the order of the object's keys.
 */
function sameNames(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function buildInsertSql(
  ctx: BuildContext,
  table: string,
  columns: string[],
  conflict: ConflictAlgorithm,
): string {
  // The own-property check keeps inherited names such as `toString` from being taken for a clause
  // when a caller gets past the types.
  const head = Object.hasOwn(CONFLICT_CLAUSE, conflict) ? CONFLICT_CLAUSE[conflict] : undefined;
  if (head === undefined) {
    throw new SqliteError(`unknown conflict algorithm ${JSON.stringify(conflict)}`, ctx);
  }
  const target = quoteIdentifier(table, ctx);
  // An empty column list in parentheses is a syntax error in SQLite; this form inserts a row of
  // defaults.
  if (columns.length === 0) return `${head} ${target} DEFAULT VALUES`;
  const names = columns.map((c) => quoteIdentifier(c, ctx)).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return `${head} ${target} (${names}) VALUES (${marks})`;
}

/**
 * Rejects fractions, NaN and numeric strings, but lets negatives through, which the -1 limit
 * relies on.
 */
function wholeNumber(value: number, what: string, ctx: BuildContext): number {
  if (!Number.isSafeInteger(value)) {
    throw new SqliteError(`${what} must be a whole number, got ${String(value)}`, ctx);
  }
  return value;
}
