import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import {
  doubleText,
  parseDecimalText,
  roundHalfAwayFromZero,
  roundTo3,
} from '../models/decimalText';
import type { SqlExecutor } from '../platform/sqlite/types';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { Tables } from '../sqliteProvider/tables';
import { DAY_TOTAL_KEYS, type DayTotals } from '../state_builder/dayTotals';
import { journalDayItemIn, journalDayValuesIn } from './journalRows';
import { writeWithJournal } from './outboxWrite';

function energyOf(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0;
  return roundHalfAwayFromZero(parseDecimalText(text) ?? 0);
}

/** The day's totals as stored: the columns a rebuild writes. */
export function totalsOf(day: DbDailyInfo): DayTotals {
  const totals = {} as DayTotals;
  for (const key of DAY_TOTAL_KEYS) totals[key] = day[key] as string;
  return totals;
}

function sameTotals(a: DayTotals, b: DayTotals): boolean {
  return DAY_TOTAL_KEYS.every((key) => a[key] === b[key]);
}

/**
 * The totals moved by one change, for a day whose entries here are only part of it: what the
 * change took out (`removed`) and what it put in (`added`), each total rounded as the writes
 * round it.
 */
export function movedTotals(
  from: DayTotals,
  removed: Partial<DayTotals>,
  added: Partial<DayTotals> = {},
): DayTotals {
  const value = (text: string | undefined) =>
    text === undefined || text === '' ? 0 : (parseDecimalText(text) ?? 0);
  const totals = {} as DayTotals;
  for (const key of DAY_TOTAL_KEYS) {
    const moved = value(added[key]) - value(removed[key]);
    totals[key] = moved === 0 ? from[key] : doubleText(roundTo3(value(from[key]) + moved));
  }
  return totals;
}

/** Whether the service must hear of the change: its whole-kcal energy moved. */
export function energyMoved(from: DayTotals, to: DayTotals): boolean {
  return energyOf(from.total_calorie) !== energyOf(to.total_calorie);
}

async function storedDayIn(tx: SqlExecutor, dayId: number): Promise<DbDailyInfo | null> {
  const rows = await tx.query(Tables.DailyInfo, { where: 'id = ?', whereArgs: [dayId] });
  return rows.length > 0 ? DbDailyInfo.fromJson(rows[0]) : null;
}

/**
 * Writes a day's rebuilt totals, and when its energy moved the day-only journal row that sends
 * them, in one transaction. The totals are written only while the row still holds the ones
 * the rebuild started from: a write that landed meanwhile (an entry saved or deleted) is
 * newer, and the next load rebuilds from it. Whether the totals were written; rejects, with
 * nothing stored, when the write fails.
 */
export async function writeDayTotals(
  localDb: LocalDatabase,
  dayId: number,
  from: DayTotals,
  to: DayTotals,
  stamp: string,
): Promise<boolean> {
  return writeWithJournal(localDb, async (tx) => {
    const stored = await storedDayIn(tx, dayId);
    if (stored === null || !sameTotals(totalsOf(stored), from)) return false;
    await tx.update(Tables.DailyInfo, { ...to }, 'id = ?', [dayId]);
    if (energyMoved(from, to)) await journalDayValuesIn(tx, dayId, stamp);
    return true;
  });
}

/**
 * What a deletion wrote into the journal in its own transaction: the entry's server id in the
 * day's deleted list, a day-only row for the moved totals of an entry the service never
 * received, or nothing.
 */
export type DeletionMark = 'deleted' | 'day-values' | 'none';

export interface EntryDeletion {
  entry: DbDailyType;
  dayId: number;
  /** The totals the day's other entries give, with the ones they were rebuilt from; null when unknown. */
  totals: { from: DayTotals; to: DayTotals; entryCount: number } | null;
  stamp: string;
}

/**
 * Deletes an entry, writes the totals the day's other entries give, and records for the
 * service what it must learn, in one transaction: the entry's server id in the day's deleted
 * list, or, for an entry it never received, a day-only row when the day's energy moved. The
 * totals are written only while the day still holds the rows they were summed from; else the
 * next load rebuilds them. Rejects, with nothing stored, when any of it fails.
 */
export async function writeEntryDeletion(
  localDb: LocalDatabase,
  { entry, dayId, totals, stamp }: EntryDeletion,
): Promise<DeletionMark> {
  const entryId = entry.id;
  if (entryId === null) throw new Error('an entry without a local id cannot be deleted');
  return writeWithJournal(localDb, async (tx) => {
    const removed = await tx.delete(Tables.DailyInfoType2, 'id = ?', [entryId]);
    if (removed !== 1) throw new Error(`entry ${entryId} is no longer stored`);
    let moved = false;
    if (totals !== null) {
      const stored = await storedDayIn(tx, dayId);
      const [{ left }] = await tx.rawQuery(
        `SELECT COUNT(*) AS left FROM ${Tables.DailyInfoType2} WHERE info_id = ?`,
        [dayId],
      );
      if (stored !== null && Number(left) === totals.entryCount - 1) {
        const now = totalsOf(stored);
        if (sameTotals(now, totals.from) && !sameTotals(now, totals.to)) {
          await tx.update(Tables.DailyInfo, { ...totals.to }, 'id = ?', [dayId]);
          moved = energyMoved(now, totals.to);
        }
      }
    }
    if (entry.id2 !== null) {
      await journalDayItemIn(tx, dayId, entry.id2, 'deleted', stamp);
      return 'deleted';
    }
    if (!moved) return 'none';
    await journalDayValuesIn(tx, dayId, stamp);
    return 'day-values';
  });
}
