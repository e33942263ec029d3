import type { SqlExecutor } from '../platform/sqlite/types';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';

/** Shown when a change could neither be sent nor recorded for a later upload. */
export const JOURNAL_FAILED_TEXT = 'ثبت برای ارسال به سرور انجام نشد';

/**
 * The one step every change the service must learn of is written through: the change and its
 * journal row (`journalRows`) in one transaction, before any request leaves. Whatever moment
 * the page goes away, the device then holds either neither or both, and the upload that
 * follows only sends and settles the row. Rejects, with nothing stored, when any of it fails.
 */
export async function writeWithJournal<T>(
  localDb: LocalDatabase,
  write: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  const db = await new syncInfoProvider(localDb).openOrThrow();
  return db.transaction(write);
}
