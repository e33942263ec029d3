import { notices } from '../models/notices';
import { CatalogueProvider, type Deletion } from './catalogueProvider';
import type { LocalDatabase } from './localDatabase';
import { Tables } from './tables';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The dashboard's notices (`notices`); a deleted notice's row is removed. */
export class noticsProvider extends CatalogueProvider<notices> {
  static readonly tableName = Tables.notices;
  override readonly tableName = noticsProvider.tableName;
  protected override readonly deletion: Deletion = 'hard';

  constructor(
    localDb: LocalDatabase,
    private readonly random: RandomSource = Math.random,
  ) {
    super(localDb);
  }

  /** One stored notice, each as likely as the others; null when there is none. */
  async paginate(): Promise<notices | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: ['id', 'message', 'updated_at', 'created_at'],
    });
    if (rows.length === 0) return null;
    const all = rows.map((row) => notices.fromJson(row));
    const index = Math.min(Math.floor(this.random() * all.length), all.length - 1);
    return all[index];
  }
}
