import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { setServerCalory } from './setServerCalory';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps, type EntryUploadOutcome } from './entryUpload';

/**
 * Sends a changed entry that the service already holds, with its day, or records it in the
 * journal's updated list. An entry or a day the service does not know yet is left alone: its
 * creation is still in the journal, and the replay reads the entry's current row.
 */
export async function uploadEditedEntry(
  deps: EntryUploadDeps,
  entry: DbDailyType,
  day: DbDailyInfo,
): Promise<EntryUploadOutcome> {
  const online = await checkConnectionInternet(deps.connectivity);
  if (day.logId === null || entry.id2 === null || day.id === null || entry.id === null) {
    return 'skipped';
  }
  if (
    online &&
    (await setServerCalory.createdLogServerWithSync(deps.upload, [], [entry], '', day.logId, day))
  ) {
    return 'sent';
  }
  const journal = await deps.journal();
  if (await journal.dayItem(day.id, entry.id, 'updated')) return 'journalled';
  deps.showSnackBar(JOURNAL_FAILED_TEXT);
  return 'journal-failed';
}
