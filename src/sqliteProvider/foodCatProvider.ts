import { DbFoodCat } from '../models/DbFoodCat';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';
import { Tables } from './tables';

/** The food categories (`foodCategories`). */
export class foodCatProvider extends CatalogueProvider<DbFoodCat> {
  static readonly tableName = Tables.foodCategories;
  override readonly tableName = foodCatProvider.tableName;

  /**
   * Higher weight first; a row without a weight sorts last and reads as weight 1. Null when
   * the table has no rows, an empty list when every row is deleted.
   */
  async paginate(): Promise<DbFoodCat[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: ['id', 'name_fa', 'deleted_at', 'name_ar', 'name_en', 'weight', 'created_at'],
      orderBy: 'weight DESC',
    });
    if (rows.length === 0) return null;
    return rows.map((row) => DbFoodCat.fromJson(row)).filter((c) => c.deleted_at !== DELETED_MARK);
  }
}
