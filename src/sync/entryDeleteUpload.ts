import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { setServerCalory } from './setServerCalory';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps, type EntryUploadOutcome } from './entryUpload';

/**
 * Tells the service that an entry it holds was deleted here, with the day as it now stands,
 * or records the entry's server id in the journal's deleted list. Only for an entry whose row
 * is gone from this device: the caller checks that before. An entry or a day the service does
 * not know is left alone.
 */
export async function uploadDeletedEntry(
  deps: EntryUploadDeps,
  entryId2: number | null,
  day: DbDailyInfo,
): Promise<EntryUploadOutcome> {
  if (day.logId === null || entryId2 === null || day.id === null) return 'skipped';
  const online = await checkConnectionInternet(deps.connectivity);
  if (
    online &&
    (await setServerCalory.createdLogServerWithSync(
      deps.upload,
      [],
      [],
      String(entryId2),
      day.logId,
      day,
    ))
  ) {
    return 'sent';
  }
  const journal = await deps.journal();
  if (await journal.dayItem(day.id, entryId2, 'deleted')) return 'journalled';
  deps.showSnackBar(JOURNAL_FAILED_TEXT);
  return 'journal-failed';
}
