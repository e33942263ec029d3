import { DbActivities } from '../models/DbActivities';
import type { Row } from '../platform/sqlite/types';
import { CatalogueProvider, DELETED_MARK } from './catalogueProvider';
import { PERSIAN_LETTER_ORDER, searchByName } from './foodSearch';
import { Tables } from './tables';

/** What a logged activity needs to be shown and recomputed. */
const LOOKUP_COLUMNS = ['id', 'name_fa', 'met', 'category_id', 'deleted_at'];

function live(rows: readonly Row[]): DbActivities[] {
  return rows
    .map((row) => DbActivities.fromJson(row))
    .filter((activity) => activity.deleted_at !== DELETED_MARK);
}

/**
 * The activity catalogue (`activity`). A withdrawal only marks the row: a logged activity
 * keeps resolving its MET value by id.
 */
export class ActivityProvider extends CatalogueProvider<DbActivities> {
  static readonly tableName = Tables.activity;
  override readonly tableName = ActivityProvider.tableName;

  /**
   * Names that begin with the text, then names that contain it further on, each in the
   * Persian-letter order; withdrawn activities left out. Always a list.
   */
  async searchfood(text: string): Promise<DbActivities[]> {
    const rows = await searchByName(
      this.connection('searchfood'),
      { table: this.tableName, columns: null, orderBy: PERSIAN_LETTER_ORDER },
      text,
    );
    return live(rows);
  }

  /**
   * Null when no activity names the category; an empty list when all of them are withdrawn.
   * Whether the category itself is withdrawn does not matter.
   */
  async getCat(categoryId: number): Promise<DbActivities[] | null> {
    const rows = await this.connection('getCat').query(this.tableName, {
      where: 'category_id = ?',
      whereArgs: [categoryId],
      orderBy: PERSIAN_LETTER_ORDER,
    });
    return rows.length === 0 ? null : live(rows);
  }

  /**
   * Withdrawn or not. Only the columns a logged activity needs are read: the other names and
   * the stamps come back as empty text.
   */
  async getbyid(id: number): Promise<DbActivities | null> {
    const rows = await this.connection('getbyid').query(this.tableName, {
      columns: LOOKUP_COLUMNS,
      where: 'id = ?',
      whereArgs: [id],
      orderBy: 'name_fa',
    });
    return rows.length === 0 ? null : DbActivities.fromJson(rows[0]);
  }
}
