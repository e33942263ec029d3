import { DbFood } from '../models/DbFood';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';
import { columnNames } from './schema';
import { Tables } from './tables';

const LISTED_COLUMNS = columnNames(Tables.foods).filter((c) => c !== 'updated_at');

/** The catalogue foods (`foods`). */
export class foodProvider extends CatalogueProvider<DbFood> {
  static readonly tableName = Tables.foods;
  override readonly tableName = foodProvider.tableName;

  /**
   * Every food but the deleted ones, by `name_fa` in SQLite's plain text order, without
   * `updated_at`. Null when the table has no rows.
   */
  async paginate(): Promise<DbFood[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: LISTED_COLUMNS,
      orderBy: 'name_fa ASC',
    });
    if (rows.length === 0) return null;
    return rows.map((row) => DbFood.fromJson(row)).filter((f) => f.deleted_at !== DELETED_MARK);
  }
}
