import { cereals } from '../models/cereals';
import { CatalogueProvider, type Deletion } from './catalogueProvider';
import { Tables } from './tables';

/** The starch converter's foods (`cereals`); a deleted item's row is removed. */
export class cerealsProvider extends CatalogueProvider<cereals> {
  static readonly tableName = Tables.cereals;
  override readonly tableName = cerealsProvider.tableName;
  protected override readonly deletion: Deletion = 'hard';

  /**
   * Every item, greatest `weight` first compared as text ("9", "120", "10"), an empty weight
   * last; the converter starts on the first. An empty list when there is none.
   */
  async paginate(): Promise<cereals[]> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: ['id', 'name', 'calorie', 'weight'],
      orderBy: 'weight DESC',
    });
    return rows.map((row) => cereals.fromJson(row));
  }
}
