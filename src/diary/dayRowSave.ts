import { DbDailyInfo } from '../models/DbDailyInfo';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { journalDayValuesIn } from './journalRows';
import { JOURNAL_FAILED_TEXT, writeWithJournal } from './outboxWrite';

export interface DayRowSaveDeps {
  localDb: LocalDatabase;
  /** The store of the selected day, made to show the written day; left alone without it. */
  store?: Pick<dailyInfoStore, 'getDailyByDate'>;
  /** The change journal's stamp, for the day-only row written with the value. */
  journalStamp: () => string;
  /** Tells the person when nothing could be stored; without it the failure is only returned. */
  showSnackBar?(text: string): void;
}

/** The dialogs' result: the written day row as JSON text, which always holds "water". */
export function dayRowResult(day: DbDailyInfo): string {
  return JSON.stringify(day.toMap());
}

/**
 * Writes one value into the day row of `date`, with the day-only journal row that sends it to
 * the service, in one transaction: whatever moment the page goes away, the device holds either
 * neither or both, and the upload after the dialog only settles the row. The row is read again
 * inside the transaction, so a save started before the dialog's own read, a second one after
 * the first had inserted, or a value another screen wrote meanwhile, all land in the one row
 * of the date. `change` sets the value on the existing row, `create` builds a new row. The
 * written row; rejects, with nothing stored, when it could not be written, after telling the
 * person.
 */
export async function saveDayRow(
  deps: DayRowSaveDeps,
  date: string,
  change: (day: DbDailyInfo) => void,
  create: () => Promise<Record<string, unknown>>,
): Promise<DbDailyInfo> {
  const days = new DailyInfoProvider(deps.localDb);
  await days.open();
  // Two rows of the date are merged into one first; the look-up keeps the survivor.
  const found = await days.getByDate(date);
  // Built ahead, outside the transaction: it reads the profile.
  const fresh = DbDailyInfo.fromJson({ date, ...(await create()) });
  const stamp = deps.journalStamp();
  let row: DbDailyInfo;
  try {
    row = await writeWithJournal(deps.localDb, async (tx) => {
      const rows = await tx.query(Tables.DailyInfo, {
        where: 'date = ?',
        whereArgs: [date],
        orderBy: 'id',
      });
      const stored = rows.map((stored) => DbDailyInfo.fromJson(stored));
      const day = stored.find((stored) => stored.id === found?.id) ?? stored[0] ?? null;
      if (day === null) {
        fresh.id = await tx.insert(Tables.DailyInfo, fresh.toMap(), { conflict: 'replace' });
      } else {
        change(day);
        await tx.update(Tables.DailyInfo, day.toMap(), 'id = ?', [day.id]);
      }
      const written = day ?? fresh;
      await journalDayValuesIn(tx, written.id as number, stamp);
      return written;
    });
  } catch (error) {
    deps.showSnackBar?.(JOURNAL_FAILED_TEXT);
    throw error;
  }
  await deps.store?.getDailyByDate(date);
  return row;
}
