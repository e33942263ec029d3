import type { DbFoodCat } from '../models/DbFoodCat';
import type { Row } from '../platform/sqlite/types';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';

/** A table of categories: the food and the activity categories have the same columns. */
export abstract class CategoryProvider<C extends DbFoodCat> extends CatalogueProvider<C> {
  protected abstract fromRow(row: Row): C;

  /**
   * Higher weight first (ties in SQLite's order); a row without a weight sorts last and reads
   * as weight 1, and `updated_at` is not read. Null when the table has no rows, an empty list
   * when every category is withdrawn.
   */
  async paginate(): Promise<C[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: ['id', 'name_fa', 'deleted_at', 'name_ar', 'name_en', 'weight', 'created_at'],
      orderBy: 'weight DESC',
    });
    if (rows.length === 0) return null;
    return rows.map((row) => this.fromRow(row)).filter((cat) => cat.deleted_at !== DELETED_MARK);
  }
}
