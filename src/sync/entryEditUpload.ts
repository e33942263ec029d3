import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { SqlExecutor } from '../platform/sqlite/types';
import { setServerCalory } from './setServerCalory';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps, type EntryUploadOutcome } from './entryUpload';
import { settleDayItemIn } from './journalOutbox';
import { serverWrites } from './serverWrites';
import { valuesSettle } from './dayValuesUpload';

/**
 * Sends a changed entry that the service already holds, with its day. The change is in the
 * journal's updated list before the upload, so a page that goes away during it leaves it to
 * the replay: written with the entry itself when `journalled` (the edit sheets' write), else
 * here. The upload that went through settles it with the server id in one transaction.
 * An entry or a day the service does not know yet is left alone: its creation is still in the
 * journal, and the replay reads the entry's current row.
 */
export async function uploadEditedEntry(
  deps: EntryUploadDeps,
  entry: DbDailyType,
  day: DbDailyInfo,
  journalled?: boolean,
): Promise<EntryUploadOutcome> {
  const online = await checkConnectionInternet(deps.connectivity);
  if (day.logId === null || entry.id2 === null || day.id === null || entry.id === null) {
    return 'skipped';
  }
  const { id: dayId, logId } = day;
  const entryId = entry.id;
  const marked = journalled ?? (await (await deps.journal()).dayItem(dayId, entryId, 'updated'));
  const settle = marked
    ? (tx: SqlExecutor) =>
        settleDayItemIn(tx, dayId, entryId, 'updated', valuesSettle(deps.upload, dayId))
    : undefined;
  if (
    online &&
    (await serverWrites.run(() =>
      setServerCalory.createdLogServerWithSync(deps.upload, [], [entry], '', logId, day, settle),
    ))
  ) {
    return 'sent';
  }
  if (marked) return 'journalled';
  deps.showSnackBar(JOURNAL_FAILED_TEXT);
  return 'journal-failed';
}
