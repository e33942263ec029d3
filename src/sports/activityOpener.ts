import {
  ACTIVITY_ADDED_TAIL,
  uploadEntry,
  type DayRowWriteResult,
  type EntryUploadDeps,
  type EntryUploadOutcome,
} from '../foods/logging';
import type { DbActivities } from '../models/DbActivities';

export interface ActivityOpenerDeps {
  /** Pushes the entry sheet for the activity; its result, or null when it closed without saving. */
  openEntrySheet(activity: DbActivities): Promise<DayRowWriteResult | null>;
  upload: EntryUploadDeps;
}

/**
 * A tap on an activity, in the picker or on the search page: the entry sheet, then, once it
 * has closed with an entry, the confirmation and the upload or journal row. The caller does
 * not reload anything: the sheet has already brought the day store up to date.
 */
export async function logActivity(
  deps: ActivityOpenerDeps,
  activity: DbActivities,
): Promise<EntryUploadOutcome> {
  const result = await deps.openEntrySheet(activity);
  return uploadEntry(deps.upload, result, { confirmTail: ACTIVITY_ADDED_TAIL });
}
