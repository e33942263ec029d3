import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { JournalType } from '../models/syncInfoDb';
import { doubleText, parseDecimalText, roundTo3 } from '../models/decimalText';
import { NUTRIENT_KEYS } from '../models/nutrients';
import { DailyTypeProvider } from './DailyTypeProvider';
import { ProviderDb } from './providerDb';
import { syncInfoProvider } from './syncInfoProvider';
import { Tables } from './tables';

/** Fields a duplicate day row hands to the survivor when the survivor has none. */
const ADOPTED = ['weight', 'water', 'snap'] as const;

/** The totals a row adds up from its own items: the survivor adds a duplicate's to its own. */
const SUMMED = ['total_act', ...NUTRIENT_KEYS] as const;

function sumOf(a: string | null, b: string | null): string {
  const value = (text: string | null) =>
    text === null || text === '' ? 0 : (parseDecimalText(text) ?? 0);
  return doubleText(roundTo3(value(a) + value(b)));
}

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
   * others are merged into it — their items and journal rows move over with the totals they
   * add up to, and it takes their `logId`, weight, water and target where it has none — and
   * then deleted.
   */
  async getByDate(date: string): Promise<DbDailyInfo | null> {
    const rows = await this.rowsOfDate('getByDate', date);
    if (rows.length <= 1) return rows[0] ?? null;
    const survivor = await this.survivorOf(rows);
    if (!survivor.settled) return survivor.row;
    return (await this.mergeInto(survivor.row, rows)) ?? survivor.row;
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
    await this.writeBatch('updatenew', (batch) =>
      batch.update(this.tableName, day.toMap(), 'id = ?', [day.id]),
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

  /**
   * Merges in one transaction, from the rows as they stand in it: a value written to the
   * survivor while the item look-ups ran (water, weight) is kept, and the survivor is
   * written back only in the columns it adopts. The survivor as merged, or null when it
   * went meanwhile.
   */
  private async mergeInto(
    chosen: DbDailyInfo,
    read: readonly DbDailyInfo[],
  ): Promise<DbDailyInfo | null> {
    const looked = new Set(read.map((row) => row.id));
    return this.connection('getByDate').transaction(async (tx) => {
      const rows = (
        await tx.query(this.tableName, {
          where: 'date = ?',
          whereArgs: [chosen.date],
          orderBy: 'id',
        })
      ).map((row) => DbDailyInfo.fromJson(row));
      const survivor = rows.find((row) => row.id === chosen.id);
      if (survivor === undefined) return null;
      const adopted: Partial<
        Record<'logId' | (typeof ADOPTED)[number] | (typeof SUMMED)[number], string | number>
      > = {};
      const merged: number[] = [];
      for (const duplicate of rows) {
        // A row made after the look-ups had its items counted by nobody: it stays for now.
        if (duplicate.id === survivor.id || !looked.has(duplicate.id)) continue;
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
        const sameLog = duplicate.logId !== null && duplicate.logId === survivor.logId;
        if (survivor.logId === null && duplicate.logId !== null) {
          survivor.logId = duplicate.logId;
          adopted.logId = duplicate.logId;
        }
        for (const field of ADOPTED) {
          const value = duplicate[field];
          if (isBlank(survivor[field]) && value !== null && !isBlank(value)) {
            survivor[field] = value;
            adopted[field] = value;
          }
        }
        // The items move over, and with them what they add to the day. Two copies of one log
        // of the service both hold its totals: those are not added twice.
        for (const field of sameLog ? [] : SUMMED) {
          if (isBlank(duplicate[field])) continue;
          survivor[field] = sumOf(survivor[field], duplicate[field]);
          adopted[field] = survivor[field];
        }
        merged.push(duplicate.id as number);
      }
      for (const id of merged) {
        await tx.update(Tables.DailyInfoType2, { info_id: survivor.id }, 'info_id = ?', [id]);
        await tx.update(Tables.syncInfo, { infoId: survivor.id }, 'infoId = ? AND type = ?', [
          id,
          JournalType.dailyType,
        ]);
        await tx.delete(this.tableName, 'id = ?', [id]);
      }
      if (Object.keys(adopted).length > 0) {
        await tx.update(this.tableName, adopted, 'id = ?', [survivor.id]);
      }
      return survivor;
    });
  }
}
