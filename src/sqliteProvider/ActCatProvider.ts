/*
 * Binds the shared category provider to the activity category table and its model, adding only the
 * table name and the conversion of a row.
 */
import { DbActivityCat } from '../models/DbActivityCat';
import type { Row } from '../platform/sqlite/types';
import { CategoryProvider } from './categoryProvider';
import { Tables } from './tables';

/** The activity categories (`activityCategories`). */
export class ActCatProvider extends CategoryProvider<DbActivityCat> {
  static readonly tableName = Tables.activityCategories;
  override readonly tableName = ActCatProvider.tableName;

  protected fromRow(row: Row): DbActivityCat {
    return DbActivityCat.fromJson(row);
  }
}
