import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

const COLUMNS = [
  'id',
  'infoId',
  'type',
  'created_at',
  'createdList',
  'updated_at',
  'updatedList',
  'deleted_at',
  'deletedList',
];

/**
 * The change journal (`syncInfo`). Its writes are awaited like any other: a writer reports
 * success only once its row is really stored.
 */
export class syncInfoProvider extends ProviderDb {
  static readonly tableName = Tables.syncInfo;
  override readonly tableName = syncInfoProvider.tableName;

  async insert(row: syncInfoDb): Promise<void> {
    await this.connection('insert').insert(this.tableName, row.toMap(), { conflict: 'replace' });
  }

  async update(row: syncInfoDb): Promise<void> {
    await this.connection('update').update(this.tableName, row.toMap(), 'id = ?', [row.id]);
  }

  async delete(id: number): Promise<void> {
    await this.connection('delete').delete(this.tableName, 'id = ?', [id]);
  }

  /** Every row in ascending id, the order the replay walks. */
  async getAllInfo(): Promise<syncInfoDb[]> {
    const rows = await this.connection('getAllInfo').query(this.tableName, {
      columns: COLUMNS,
      orderBy: 'id',
    });
    return rows.map((row) => syncInfoDb.fromJson(row));
  }

  /** The day row's journal row (the last one, should two writers have made one each), or null. */
  getInfoByInfoidDaily(dayId: number): Promise<syncInfoDb | null> {
    return this.lastOf('getInfoByInfoidDaily', dayId, JournalType.dailyType);
  }

  getInfoByInfoidMy(myFoodId: number): Promise<syncInfoDb | null> {
    return this.lastOf('getInfoByInfoidMy', myFoodId, JournalType.myFood);
  }

  /** Whether any row, of whatever type, names this id. */
  async getInfoByInfoid(infoId: number): Promise<boolean> {
    const rows = await this.connection('getInfoByInfoid').query(this.tableName, {
      columns: ['id'],
      where: 'infoId = ?',
      whereArgs: [infoId],
      limit: 1,
    });
    return rows.length > 0;
  }

  private async lastOf(op: string, infoId: number, type: string): Promise<syncInfoDb | null> {
    const rows = await this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where: 'infoId = ? AND type = ?',
      whereArgs: [infoId, type],
      orderBy: 'id DESC',
      limit: 1,
    });
    return rows.length > 0 ? syncInfoDb.fromJson(rows[0]) : null;
  }
}
