import { DbAllDiets } from '../models/DbAllDiets';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

const COLUMNS = [
  'id',
  'day',
  'type',
  'Date',
  'user_id',
  'name',
  'advertice',
  'ghol',
  'detail',
  'userInfo',
  'created_at',
  'finished_at',
];

/** The stored diet programmes (`DbAllDiets`). */
export class allDietProvider extends ProviderDb {
  static readonly tableName = Tables.DbAllDiets;
  override readonly tableName = allDietProvider.tableName;

  /** Highest id first; an empty list when none is stored. */
  async paginate(): Promise<DbAllDiets[]> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: COLUMNS,
      orderBy: 'id DESC',
    });
    return rows.map((row) => DbAllDiets.fromJson(row));
  }

  /** Insert or replace: a stored programme with the same id is replaced whole. */
  async insert(diet: DbAllDiets): Promise<DbAllDiets> {
    diet.id = await this.connection('insert').insert(this.tableName, diet.toMap(), {
      conflict: 'replace',
    });
    return diet;
  }

  /**
   * Every insert on its own, without a transaction: rows already written stay written when
   * another fails. Rejects with the first failure once every insert has finished.
   */
  async insertAll(diets: readonly DbAllDiets[]): Promise<true> {
    const outcomes = await Promise.allSettled(diets.map((diet) => this.insert(diet)));
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    return true;
  }

  /** The same as `insertAll`; the diet list screen calls it by this name. */
  insertAllAfterGet(diets: readonly DbAllDiets[]): Promise<true> {
    return this.insertAll(diets);
  }
}
