import { DbMyFood } from '../models/DbMyFood';
import type { Row, SqlValue } from '../platform/sqlite/types';
import { ProviderDb } from './providerDb';
import { columnNames } from './schema';
import { syncInfoProvider } from './syncInfoProvider';
import { Tables } from './tables';

/** No read returns `updated_at`, so a record stored back with `update` empties that column. */
const COLUMNS = columnNames(Tables.myfoods).filter((c) => c !== 'updated_at');

/** `updateFav` was given a server id that no own food carries. */
export class MyFoodNotFoundError extends Error {
  override name = 'MyFoodNotFoundError';
  readonly id2: number;

  constructor(id2: number) {
    super(`myfoods: no own food has the server id ${id2}`);
    this.id2 = id2;
  }
}

function listed(rows: readonly Row[]): DbMyFood[] {
  return rows.map((row) => DbMyFood.fromJson(row)).filter((food) => !food.isDeleted);
}

/**
 * The person's own foods (`myfoods`). Nothing here removes a row: an own food is only ever
 * marked deleted, so logged days that name it keep resolving it by id.
 */
export class myfoodProvider extends ProviderDb {
  static readonly tableName = Tables.myfoods;
  override readonly tableName = myfoodProvider.tableName;

  /**
   * Names that begin with the text, then names that contain it further on; a blank matches
   * any run of letters, and "%" or "_" typed by the person act as wildcards. Within each
   * phase the rows come in ascending id: own foods have no alphabetical order here.
   */
  async searchfood(text: string): Promise<DbMyFood[]> {
    const pattern = text.replaceAll(' ', '%');
    const prefix = `${pattern}%`;
    const prefixHits = await this.select('searchfood', 'name_fa LIKE ?', [prefix], 'id');
    const infixHits = await this.select(
      'searchfood',
      'name_fa LIKE ? AND NOT name_fa LIKE ?',
      [`%${pattern}%`, prefix],
      'id',
    );
    return listed([...prefixHits, ...infixHits]);
  }

  /** Null when no row is a favourite; an empty list when every favourite is marked deleted. */
  async getFavorite(): Promise<DbMyFood[] | null> {
    const rows = await this.select('getFavorite', 'favorite = ?', [1], 'name_fa');
    return rows.length === 0 ? null : listed(rows);
  }

  /** Null when the table is empty; an empty list when every row is marked deleted. */
  async paginate(): Promise<DbMyFood[] | null> {
    const rows = await this.select('paginate', undefined, undefined, 'name_fa');
    return rows.length === 0 ? null : listed(rows);
  }

  /**
   * The own foods never sent to the service, newest first: no server id and no "myFood"
   * journal row (a food left to the journal replay is not sent twice; a day's journal row
   * that happens to share the id covers nothing here). Foods marked deleted are listed too —
   * the one-time upload skips them itself.
   */
  async paginate2(): Promise<DbMyFood[]> {
    const rows = await this.select('paginate2', undefined, undefined, 'id DESC');
    const unsent = rows.map((row) => DbMyFood.fromJson(row)).filter((food) => food.id2 === null);
    if (unsent.length === 0) return [];
    const journal = new syncInfoProvider(this.localDb);
    await journal.open();
    const covered = await Promise.all(
      unsent.map(async (food) => (await journal.getInfoByInfoidMy(food.id as number)) !== null),
    );
    return unsent.filter((_food, index) => !covered[index]);
  }

  /** Marked deleted or not: logged items look their own food up by local id. */
  async getbyId(id: number): Promise<DbMyFood | null> {
    const rows = await this.select('getbyId', 'id = ?', [id], 'name_fa');
    return rows.length > 0 ? DbMyFood.fromJson(rows[0]) : null;
  }

  /** Marked deleted or not; null for a null server id, whatever rows lack one. */
  async getbyId2(id2: number | null): Promise<DbMyFood | null> {
    if (id2 === null) return null;
    const rows = await this.select('getbyId2', 'id2 = ?', [id2], 'name_fa');
    return rows.length > 0 ? DbMyFood.fromJson(rows[0]) : null;
  }

  /** Insert or replace; the record gets the row's id. */
  async insert(food: DbMyFood): Promise<DbMyFood> {
    food.id = await this.connection('insert').insert(this.tableName, food.toMap(), {
      conflict: 'replace',
    });
    return food;
  }

  /** Writes the whole row form; a record without a local id changes nothing. */
  async update(food: DbMyFood): Promise<void> {
    await this.connection('update').transaction(async (tx) => {
      await tx.update(this.tableName, food.toMap(), 'id = ?', [food.id]);
    });
  }

  /** Sets the favourite flag of the food with this server id; rejects when there is none. */
  async updateFav(id2: number, favorite: 0 | 1): Promise<void> {
    const food = await this.getbyId2(id2);
    if (!food) throw new MyFoodNotFoundError(id2);
    food.favorite = favorite;
    await this.update(food);
  }

  /** Marks deleted every own food with this server id (deleted on the service). */
  async updateById2(id2: number): Promise<void> {
    await this.connection('updateById2').transaction(async (tx) => {
      await tx.update(this.tableName, { deleted_at: '1', id2 }, 'id2 = ?', [id2]);
    });
  }

  private async select(
    op: string,
    where: string | undefined,
    whereArgs: SqlValue[] | undefined,
    orderBy: string,
  ): Promise<Row[]> {
    return this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where,
      whereArgs,
      orderBy,
    });
  }
}
