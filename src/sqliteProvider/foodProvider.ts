import { DbFood } from '../models/DbFood';
import type { ErrorLog, Preferences } from '../platform/preferences';
import { quoteIdentifier } from '../platform/sqlite/sqlStatements';
import type { Batch, Row, SqlValue } from '../platform/sqlite/types';
import { FAV_FOOD_PREFERENCE } from '../shared/preferenceKeys';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';
import type { LocalDatabase } from './localDatabase';
import { PERSIAN_LETTER_ORDER, searchByName } from './foodSearch';
import { columnNames } from './schema';
import { Tables } from './tables';

const LISTED_COLUMNS = columnNames(Tables.foods).filter((c) => c !== 'updated_at');

/** `updateAll` was called on an accessor made without the preference store it reads. */
export class MissingPreferencesError extends Error {
  override name = 'MissingPreferencesError';

  constructor(op: string) {
    super(`foods.${op}: the accessor was made without a preference store`);
  }
}

export interface FoodProviderOptions {
  /** Where "favFood" is read; only `updateAll` needs it. */
  preferences?: Preferences;
  /** Where the writes nobody waits for report a failure. */
  log?: ErrorLog;
}

/**
 * `UPDATE OR REPLACE`: under the replace rule a NULL `favorite` takes the column's default 0
 * instead of failing its NOT NULL.
 */
function updateOrReplace(table: string, values: Record<string, SqlValue>, id: number | null) {
  // A batch collects the statement before any connection is at hand: the table names the place.
  const ctx = { op: 'updateOrReplace', path: table };
  const columns = Object.keys(values);
  const set = columns.map((c) => `${quoteIdentifier(c, ctx)} = ?`).join(', ');
  return {
    sql: `UPDATE OR REPLACE ${quoteIdentifier(table, ctx)} SET ${set} WHERE id = ?`,
    args: [...Object.values(values), id],
  };
}

function listed(rows: readonly Row[]): DbFood[] {
  return rows.map((row) => DbFood.fromJson(row)).filter((f) => f.deleted_at !== DELETED_MARK);
}

/**
 * The catalogue foods (`foods`). The favourite flag lives in the food's own row; a deletion
 * from the service only marks the row, so logged days go on finding the food by id.
 */
export class foodProvider extends CatalogueProvider<DbFood> {
  static readonly tableName = Tables.foods;
  override readonly tableName = foodProvider.tableName;
  private readonly preferences: Preferences | undefined;
  private readonly log: ErrorLog;

  constructor(localDb: LocalDatabase, { preferences, log = console }: FoodProviderOptions = {}) {
    super(localDb);
    this.preferences = preferences;
    this.log = log;
  }

  /**
   * Names that begin with the text, then names that contain it further on, each in the
   * Persian-letter order; deleted foods left out. Always a list.
   */
  async searchfood(text: string): Promise<DbFood[]> {
    const rows = await searchByName(
      this.connection('searchfood'),
      { table: this.tableName, columns: null, orderBy: PERSIAN_LETTER_ORDER },
      text,
    );
    return listed(rows);
  }

  /** Null when no row is a favourite; an empty list when every favourite is deleted. */
  async getFavorite(): Promise<DbFood[] | null> {
    return this.listWhere('getFavorite', 'favorite = ?', [1]);
  }

  /** Null when the category has no rows; an empty list when all of them are deleted. */
  async getCat(categoryId: number): Promise<DbFood[] | null> {
    return this.listWhere('getCat', 'category_id = ?', [categoryId]);
  }

  /**
   * Every food but the deleted ones, by `name_fa` in SQLite's plain text order, without
   * `updated_at`. Null when the table has no rows.
   */
  async paginate(): Promise<DbFood[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: LISTED_COLUMNS,
      orderBy: 'name_fa ASC',
    });
    return rows.length === 0 ? null : listed(rows);
  }

  /** Deleted or not: logged items look their food up by id. */
  async getbyId(id: number): Promise<DbFood | null> {
    const rows = await this.connection('getbyId').query(this.tableName, {
      columns: LISTED_COLUMNS,
      where: 'id = ?',
      whereArgs: [id],
    });
    return rows.length === 0 ? null : DbFood.fromJson(rows[0]);
  }

  /**
   * Sets the row's favourite flag. Completes once the write is issued: statements run in
   * the order issued, so a read that follows sees it; a failure is printed.
   */
  async updateFav(food: DbFood): Promise<void> {
    const { sql, args } = updateOrReplace(this.tableName, food.toMapFav(), food.id);
    this.connection('updateFav')
      .execute(sql, args)
      .catch((error: unknown) => {
        this.log.error(
          `foods: storing the favourite flag of food ${String(food.id)} failed`,
          error,
        );
      });
  }

  /**
   * Rewrites the food's row. With a batch the write runs at its commit; without one it is
   * issued at once and not awaited: statements run in the order issued, so a read that follows
   * sees it, and a failure is printed. Either way nothing is left to wait for, so the base
   * class's synchronous form is kept.
   */
  override update(food: DbFood, batch?: Batch): void {
    if (batch) {
      this.addUpdate(food, batch);
      return;
    }
    const { sql, args } = updateOrReplace(this.tableName, food.toMap(), food.id);
    this.connection('update')
      .execute(sql, args)
      .catch((error: unknown) => {
        this.log.error(`foods: storing food ${String(food.id)} failed`, error);
      });
  }

  /**
   * Every food "favFood" names becomes a favourite before it is written (the caller's record
   * too); the others keep the flag their record carries, 0 when it has none.
   */
  override async updateAll(foods: readonly DbFood[]): Promise<true> {
    if (!this.preferences) throw new MissingPreferencesError('updateAll');
    const favourites = new Set((this.preferences.getString(FAV_FOOD_PREFERENCE) ?? '').split(','));
    for (const food of foods) {
      if (favourites.has(String(food.id))) food.favorite = 1;
    }
    return this.writeAll('updateAll', foods, (food, batch) => this.addUpdate(food, batch));
  }

  private addUpdate(food: DbFood, batch: Batch): void {
    const { sql, args } = updateOrReplace(this.tableName, food.toMap(), food.id);
    batch.execute(sql, args);
  }

  private async listWhere(op: string, where: string, args: SqlValue[]) {
    const rows = await this.connection(op).query(this.tableName, {
      where,
      whereArgs: args,
      orderBy: PERSIAN_LETTER_ORDER,
    });
    return rows.length === 0 ? null : listed(rows);
  }
}
