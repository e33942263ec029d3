/*
 * Binds the shared category listing and catalogue writes to the food categories' table, turning
 * each row `paginate` reads into a `DbFoodCat` through `fromRow`.
 */
import { DbFoodCat } from '../models/DbFoodCat';
import type { Row } from '../platform/sqlite/types';
import { CategoryProvider } from './categoryProvider';
import { Tables } from './tables';

/** The food categories (`foodCategories`). */
export class foodCatProvider extends CategoryProvider<DbFoodCat> {
  static readonly tableName = Tables.foodCategories;
  override readonly tableName = foodCatProvider.tableName;

  protected fromRow(row: Row): DbFoodCat {
    return DbFoodCat.fromJson(row);
  }
}
