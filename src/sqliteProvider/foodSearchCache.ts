import { DbFood } from '../models/DbFood';
import type { Row, SqlExecutor, SqliteDatabase, SqlValue } from '../platform/sqlite/types';
import { namePatterns, PERSIAN_LETTER_ORDER } from './foodSearch';
import { Tables } from './tables';

/**
 * Both phases in one pass: the infix pattern matches every prefix hit too, so its hits,
 * prefix hits first and each phase in the Persian-letter order, are the two phases joined.
 */
const PHASED_IDS_SQL =
  `SELECT id, name_fa LIKE ? AS prefix_hit FROM "${Tables.foods}" WHERE name_fa LIKE ? ` +
  `ORDER BY prefix_hit DESC, ${PERSIAN_LETTER_ORDER}`;

const ROWS_BY_ID_SQL = `SELECT * FROM "${Tables.foods}" WHERE id IN (SELECT value FROM json_each(?))`;

/** Counts every row this connection has inserted, changed or deleted, in any table. */
const CHANGES_SQL = 'SELECT total_changes() AS changes';

function rowId(row: Row): number {
  const id = row.id;
  if (typeof id === 'number') return id;
  throw new Error(`foods: a searched row has the id ${String(id)}`);
}

/**
 * Keeps the foods a search page has already shown, so that typing on — where every new hit
 * list is mostly foods seen a keystroke ago — reads only what is new. Building thousands of
 * 44-column rows costs far more than finding them, and the catalogue does not change while
 * the person types.
 *
 * The foods are trusted only while the connection's change count stands where it stood when
 * they were read: any insert, update or delete on the connection, in any table and whoever
 * issued it, empties the cache, and so does another connection (the file replaced). The
 * count, the hits and the missing rows are read in one transaction, so no write falls
 * between them. Every search hands out copies: the caller owns what it gets.
 *
 * One cache per search page, dropped with it.
 */
export class FoodSearchCache {
  private connection: SqliteDatabase | null = null;
  private changes: SqlValue = null;
  private readonly foods = new Map<number, DbFood>();

  /** How many foods are held. */
  get size(): number {
    return this.foods.size;
  }

  /** The two phases' foods, deleted ones included, in order: what the plain search reads. */
  async search(db: SqliteDatabase, text: string): Promise<DbFood[]> {
    const { prefix, infix } = namePatterns(text);
    return db.transaction(
      async (tx) => {
        await this.checkCurrent(db, tx);
        const ids = (await tx.rawQuery(PHASED_IDS_SQL, [prefix, infix])).map(rowId);
        const missing = ids.filter((id) => !this.foods.has(id));
        if (missing.length > 0) {
          const rows = await tx.rawQuery(ROWS_BY_ID_SQL, [JSON.stringify(missing)]);
          // A row that does not convert fails this search and is not kept, so it fails the next too.
          for (const row of rows) this.foods.set(rowId(row), DbFood.fromJson(row));
        }
        return ids.map((id) => Object.assign(new DbFood(), this.foods.get(id)));
      },
      { mode: 'deferred' },
    );
  }

  private async checkCurrent(db: SqliteDatabase, tx: SqlExecutor): Promise<void> {
    const [{ changes }] = await tx.rawQuery(CHANGES_SQL);
    if (db === this.connection && changes === this.changes) return;
    this.foods.clear();
    this.connection = db;
    this.changes = changes;
  }
}
