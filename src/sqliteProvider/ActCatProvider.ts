import { DbActivityCat } from '../models/DbActivityCat';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';
import { Tables } from './tables';

/** The activity categories (`activityCategories`). */
export class ActCatProvider extends CatalogueProvider<DbActivityCat> {
  static readonly tableName = Tables.activityCategories;
  override readonly tableName = ActCatProvider.tableName;

  /**
   * Higher weight first (ties in SQLite's order); `updated_at` is not read. Null when the
   * table has no rows, an empty list when every category is withdrawn.
   */
  async paginate(): Promise<DbActivityCat[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: ['id', 'name_fa', 'deleted_at', 'name_ar', 'name_en', 'weight', 'created_at'],
      orderBy: 'weight DESC',
    });
    if (rows.length === 0) return null;
    return rows
      .map((row) => DbActivityCat.fromJson(row))
      .filter((cat) => cat.deleted_at !== DELETED_MARK);
  }
}
