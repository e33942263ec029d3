import { DbDailyInfo } from '../../models/DbDailyInfo';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';

/** The day table read a range at a time, for the charts. */
export class DailyRangeProvider extends DailyInfoProvider {
  /**
   * The row of each date from `start` through `end`, by date. One query for the range; a
   * date that has several rows goes through `getByDate`, which merges them and answers the
   * row it kept, so the charts show that day's values and not an empty day.
   */
  async getRange(start: string, end: string): Promise<Map<string, DbDailyInfo>> {
    const rows = await this.connection('getRange').query(this.tableName, {
      where: 'date >= ? AND date <= ?',
      whereArgs: [start, end],
      orderBy: 'date, id',
    });
    const byDate = new Map<string, DbDailyInfo>();
    const duplicated = new Set<string>();
    for (const row of rows) {
      const day = DbDailyInfo.fromJson(row);
      const date = day.date as string;
      if (byDate.has(date)) duplicated.add(date);
      else byDate.set(date, day);
    }
    for (const date of duplicated) {
      const kept = await this.getByDate(date);
      if (kept === null) byDate.delete(date);
      else byDate.set(date, kept);
    }
    return byDate;
  }
}
