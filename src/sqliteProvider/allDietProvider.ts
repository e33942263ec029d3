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
   * Every programme in one transaction, each replacing a stored row with its id: the list lands
   * whole or not at all, and a long one is one write instead of one per programme. The records
   * get their row ids.
   */
  async insertAll(diets: readonly DbAllDiets[]): Promise<true> {
    const ids = await this.connection('insertAll').batch((batch) => {
      for (const diet of diets) batch.insert(this.tableName, diet.toMap(), { conflict: 'replace' });
    });
    diets.forEach((diet, i) => (diet.id = ids[i] as number));
    return true;
  }

  /** The same as `insertAll`; the diet list screen calls it by this name. */
  insertAllAfterGet(diets: readonly DbAllDiets[]): Promise<true> {
    return this.insertAll(diets);
  }
}
