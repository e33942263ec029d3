import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { SqlExecutor } from '../platform/sqlite/types';
import { uploadDayValues, valuesSettle } from './dayValuesUpload';
import type { EntryUploadDeps, EntryUploadOutcome } from './entryUpload';
import { settleDayItemIn } from './journalOutbox';
import { setServerCalory } from './setServerCalory';
import { serverWrites } from './serverWrites';
import type { DeletionMark } from '../diary/dayTotalsWrite';

export type { DeletionMark };

/**
 * Tells the service of an entry deleted here (the local row, the day's new totals and the
 * journal's mark went in one transaction, so a page that goes away during the upload leaves
 * the deletion to the replay). The upload only settles the mark: the deleted list's server id
 * with the day's values, or the day-only row with the day's values alone. An entry the service
 * never received has nothing to delete there: its creation in the journal names a row that no
 * longer exists, which the replay leaves out.
 */
export async function uploadDeletedEntry(
  deps: EntryUploadDeps,
  entry: Pick<DbDailyType, 'id2'>,
  day: DbDailyInfo,
  mark: DeletionMark,
): Promise<EntryUploadOutcome> {
  if (day.id === null || mark === 'none') return 'skipped';
  if (mark === 'day-values') return uploadDayValues(deps, day);
  const { id: dayId, logId } = day;
  const serverId = entry.id2;
  if (serverId === null) return 'journalled';
  const settle = (tx: SqlExecutor) =>
    settleDayItemIn(tx, dayId, serverId, 'deleted', valuesSettle(deps.upload, dayId));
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
  return 'journalled';
}
