import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { SqlExecutor } from '../platform/sqlite/types';
import { setServerCalory } from './setServerCalory';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps, type EntryUploadOutcome } from './entryUpload';
import { settleDayItemIn } from './journalOutbox';
import { serverWrites } from './serverWrites';

/**
 * Tells the service that an entry it holds was deleted here (the local row is gone by now),
 * with the day's values. The server id goes into the journal's deleted list first, so a page
 * that goes away during the upload leaves the deletion to the replay; the upload that went
 * through settles it. An entry the service never received has nothing to delete there: its
 * creation in the journal names a row that no longer exists, which the replay leaves out.
 */
export async function uploadDeletedEntry(
  deps: EntryUploadDeps,
  entry: Pick<DbDailyType, 'id2'>,
  day: DbDailyInfo,
): Promise<EntryUploadOutcome> {
  if (day.id === null || entry.id2 === null) return 'skipped';
  const { id: dayId, logId } = day;
  const serverId = entry.id2;
  const journal = await deps.journal();
  const journalled = await journal.dayItem(dayId, serverId, 'deleted');
  const settle = journalled
    ? (tx: SqlExecutor) => settleDayItemIn(tx, dayId, serverId, 'deleted')
    : undefined;
  const online = await checkConnectionInternet(deps.connectivity);
  if (
    online &&
    logId !== null &&
    (await serverWrites.run(() =>
      setServerCalory.createdLogServerWithSync(
        deps.upload,
        [],
        [],
        String(serverId),
        logId,
        day,
        settle,
      ),
    ))
  ) {
    return 'sent';
  }
  if (journalled) return 'journalled';
  deps.showSnackBar(JOURNAL_FAILED_TEXT);
  return 'journal-failed';
}
