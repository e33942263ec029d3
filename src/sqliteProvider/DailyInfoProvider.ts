import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { JournalType } from '../models/syncInfoDb';
import { DailyTypeProvider } from './DailyTypeProvider';
import { ProviderDb } from './providerDb';
import { syncInfoProvider } from './syncInfoProvider';
import { Tables } from './tables';

/** Fields a duplicate day row hands to the survivor when the survivor has none. */
const ADOPTED = ['weight', 'water', 'snap'] as const;

interface Survivor {
  row: DbDailyInfo;
  /** False when an item look-up failed: then nothing may be merged or deleted. */
  settled: boolean;
}

function isBlank(value: string | null): boolean {
  return value === null || value === '0';
}

/** The logged days (`DailyInfo`). */
export class DailyInfoProvider extends ProviderDb {
  static readonly tableName = Tables.DailyInfo;
  override readonly tableName = DailyInfoProvider.tableName;

  /**
   * The date's row. Should the date have several rows (two screens created one each), one
   * survives: the first with items, else the first with a `logId`, else the lowest id. The
   * others are merged into it — their items and journal rows move over, and it takes their
   * `logId`, weight, water and target where it has none — and then deleted.
   */
  async getByDate(date: string): Promise<DbDailyInfo | null> {
    const rows = await this.rowsOfDate('getByDate', date);
    if (rows.length <= 1) return rows[0] ?? null;
    const survivor = await this.survivorOf(rows);
    if (survivor.settled) await this.mergeInto(survivor.row, rows);
    return survivor.row;
  }

  /** The same row `getByDate` keeps, without cleaning up: the per-day pull overwrites it. */
  async getInfoByLogIdid(date: string): Promise<DbDailyInfo | null> {
    const rows = await this.rowsOfDate('getInfoByLogIdid', date);
    if (rows.length <= 1) return rows[0] ?? null;
    return (await this.survivorOf(rows)).row;
  }

  async getbyId(id: number): Promise<DbDailyInfo | null> {
    const rows = await this.connection('getbyId').query(this.tableName, {
      where: 'id = ?',
      whereArgs: [id],
    });
    return rows.length > 0 ? DbDailyInfo.fromJson(rows[0]) : null;
  }

  /** The day's items, or null when it has none or the look-up failed. */
  async getType(dayId: number): Promise<DbDailyType[] | null> {
    try {
      return await this.itemsOf(dayId);
    } catch (error) {
      console.warn(`the items of day ${dayId} could not be read`, error);
      return null;
    }
  }

  async updatenew(day: DbDailyInfo): Promise<void> {
    await this.connection('updatenew').batch(
      (batch) => batch.update(this.tableName, day.toMap(), 'id = ?', [day.id]),
      { noResult: true },
    );
  }

  /** Insert or replace; the record gets the row's id. */
  async insertnew(day: DbDailyInfo): Promise<DbDailyInfo> {
    day.id = await this.connection('insertnew').insert(this.tableName, day.toMap(), {
      conflict: 'replace',
    });
    return day;
  }

  /**
   * The days never sent to the service, newest first: no `logId`, and no "dailyType" journal
   * row (a day left to the journal replay is not sent twice). A journal row of an own food
   * that happens to share the id covers nothing here.
   */
  async paginate2(): Promise<DbDailyInfo[]> {
    const rows = await this.connection('paginate2').query(this.tableName, { orderBy: 'id DESC' });
    const days = rows.map((row) => DbDailyInfo.fromJson(row));
    const unsent = days.filter((day) => day.logId === null);
    if (unsent.length === 0) return [];
    const journal = new syncInfoProvider(this.localDb);
    await journal.open();
    // Only a day's own journal row hands it to the replay. An own food's row carries a food
    // id, which matches a day id by chance alone; skipping that day would leave it unsent.
    const covered = await Promise.all(
      unsent.map(async (day) => (await journal.getInfoByInfoidDaily(day.id as number)) !== null),
    );
    return unsent.filter((_day, index) => !covered[index]);
  }

  private async rowsOfDate(op: string, date: string): Promise<DbDailyInfo[]> {
    const rows = await this.connection(op).query(this.tableName, {
      where: 'date = ?',
      whereArgs: [date],
      orderBy: 'id',
    });
    return rows.map((row) => DbDailyInfo.fromJson(row));
  }

  private async itemsOf(dayId: number): Promise<DbDailyType[] | null> {
    const items = new DailyTypeProvider(this.localDb);
    await items.open();
    return items.getAllTypeByInfo(dayId);
  }

  private async survivorOf(rows: readonly DbDailyInfo[]): Promise<Survivor> {
    const withoutItems = rows.find((row) => row.logId !== null) ?? rows[0];
    for (const row of rows) {
      try {
        if ((await this.itemsOf(row.id as number)) !== null) return { row, settled: true };
      } catch (error) {
        // Without knowing which rows have items, any deletion could drop a day's items.
        console.warn(`day ${row.date}: the duplicate rows are kept, an item look-up failed`, error);
        return { row: withoutItems, settled: false };
      }
    }
    return { row: withoutItems, settled: true };
  }

  private async mergeInto(survivor: DbDailyInfo, rows: readonly DbDailyInfo[]): Promise<void> {
    const merged: number[] = [];
    for (const duplicate of rows) {
      if (duplicate === survivor) continue;
      if (
        duplicate.logId !== null &&
        survivor.logId !== null &&
        duplicate.logId !== survivor.logId
      ) {
        // Two logs of the service for one day: which is right is not ours to decide.
        console.warn(
          `day ${survivor.date}: rows ${survivor.id} and ${duplicate.id} carry the service logs ${survivor.logId} and ${duplicate.logId}; both are kept`,
        );
        continue;
      }
      survivor.logId ??= duplicate.logId;
      for (const field of ADOPTED) {
        if (isBlank(survivor[field]) && !isBlank(duplicate[field])) {
          survivor[field] = duplicate[field];
        }
      }
      merged.push(duplicate.id as number);
    }
    if (merged.length === 0) return;
    // One batch, so a failure leaves every row where it was.
    await this.connection('getByDate').batch(
      (batch) => {
        for (const id of merged) {
          batch.update(Tables.DailyInfoType2, { info_id: survivor.id }, 'info_id = ?', [id]);
          batch.update(Tables.syncInfo, { infoId: survivor.id }, 'infoId = ? AND type = ?', [
            id,
            JournalType.dailyType,
          ]);
          batch.delete(this.tableName, 'id = ?', [id]);
        }
        batch.update(this.tableName, survivor.toMap(), 'id = ?', [survivor.id]);
      },
      { noResult: true },
    );
  }
}
