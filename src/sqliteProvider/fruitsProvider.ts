import { fruits } from '../models/fruits';
import type { Row } from '../platform/sqlite/types';
import { CatalogueProvider, type Deletion } from './catalogueProvider';
import { Tables } from './tables';

const COLUMNS = ['id', 'name', 'size', 'weight', 'cover', 'weight2'];

/**
 * `weight2` is a text column, so "9" sorts before "10" and "10" before "1"; the service's
 * sort keys were chosen for that order, so it stays a text comparison.
 */
const ORDER = 'weight2 DESC';

/** The fruit portions (`fruits`); a deleted fruit's row is removed. */
export class fruitsProvider extends CatalogueProvider<fruits> {
  static readonly tableName = Tables.fruits;
  override readonly tableName = fruitsProvider.tableName;
  protected override readonly deletion: Deletion = 'hard';

  /**
   * Names that begin with the text, then names that contain it further on. Unlike the food
   * searches a blank stays a blank here; "%" and "_" still act as wildcards.
   */
  async searchfood(text: string): Promise<fruits[]> {
    const prefix = `${text}%`;
    const prefixHits = await this.select('searchfood', 'name LIKE ?', [prefix]);
    const infixHits = await this.select('searchfood', 'name LIKE ? AND NOT name LIKE ?', [
      `%${text}%`,
      prefix,
    ]);
    return [...prefixHits, ...infixHits].map((row) => fruits.fromJson(row));
  }

  /** Every fruit; an empty list when there is none. */
  async paginate(): Promise<fruits[]> {
    return (await this.select('paginate')).map((row) => fruits.fromJson(row));
  }

  private async select(op: string, where?: string, whereArgs?: string[]): Promise<Row[]> {
    return this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where,
      whereArgs,
      orderBy: ORDER,
    });
  }
}
