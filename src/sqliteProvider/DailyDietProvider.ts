import { DbDailyDiet } from '../models/DbDailyDiet';
import type { SqlValue } from '../platform/sqlite/types';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

const COLUMNS = ['id', 'id_allDiet', 'breakfast', 'lunch', 'dinner', 'snack', 'day'];

/** The day menus older builds stored (`DbDailyDiet`): read and deleted, never written. */
export class DailyDietProvider extends ProviderDb {
  static readonly tableName = Tables.DbDailyDiet;
  override readonly tableName = DailyDietProvider.tableName;

  /**
   * Whether the programme has exactly one old row — the children's regimens were stored so;
   * none, or one per day, means the daily regimen screen.
   */
  async getbyIdddd(dietId: number): Promise<boolean> {
    return (await this.select('getbyIdddd', 'id_allDiet = ?', [dietId])).length === 1;
  }

  async getbyId(dietId: number): Promise<DbDailyDiet | null> {
    return (await this.select('getbyId', 'id_allDiet = ?', [dietId]))[0] ?? null;
  }

  async getbyday(dietId: number, day: number): Promise<DbDailyDiet | null> {
    return (await this.select('getbyday', 'id_allDiet = ? AND day = ?', [dietId, day]))[0] ?? null;
  }

  /**
   * The highest day number stored for the programme, 0 when it has none: the older rows
   * carry no length of their own, so this is how many days they cover.
   */
  async lastDay(dietId: number): Promise<number> {
    const rows = await this.connection('lastDay').query(this.tableName, {
      columns: ['day'],
      where: 'id_allDiet = ?',
      whereArgs: [dietId],
    });
    return rows.reduce<number>((last, row) => Math.max(last, Number(row.day) || 0), 0);
  }

  /** Removes every row; the number removed. */
  async delete(): Promise<number> {
    return this.connection('delete').delete(this.tableName);
  }

  private async select(op: string, where: string, whereArgs: SqlValue[]): Promise<DbDailyDiet[]> {
    const rows = await this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where,
      whereArgs,
      orderBy: 'id',
    });
    return rows.map((row) => DbDailyDiet.fromJson(row));
  }
}
