import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { Connectivity } from '../platform/connectivity';
import { setServerCalory, type DayLogUploadContext } from './setServerCalory';
import type { OpenJournal } from './changeJournal';
import type { DayRowWriteResult } from '../foods/logging/dayRowWrite';

/** Shown when an entry could neither be sent nor recorded for a later upload. */
export const JOURNAL_FAILED_TEXT = 'ثبت برای ارسال به سرور انجام نشد';

/** The confirmation tail of the food openers. */
export const FOOD_ADDED_TAIL = ' به لیست غذا ها اضافه شد ';
/** The confirmation tail of the activity openers. */
export const ACTIVITY_ADDED_TAIL = ' به فعالیت ها اضافه شد ';

export interface EntryUploadDeps {
  upload: DayLogUploadContext;
  connectivity: Connectivity;
  journal: OpenJournal;
  showSnackBar: (text: string) => void;
}

/** How an entry left the device: sent, left in the change journal, or neither. */
export type EntryUploadOutcome = 'skipped' | 'sent' | 'journalled' | 'journal-failed';

export interface EntryUploadOptions {
  /** The text after the name in the confirmation snackbar; none shows no confirmation. */
  confirmTail?: string;
  /** False for an entry the service cannot take yet (an own food it does not know): journalled. */
  sendable?: boolean;
}

/**
 * Sends a newly stored entry with its day, or records it in the change journal when offline
 * or when any call fails. No result (the sheet closed without saving) or a result without a
 * stored entry does nothing at all. The confirmation is shown once the outcome is known, so
 * that a failed journal write can take its place instead of being dropped behind it.
 */
export async function uploadEntry(
  deps: EntryUploadDeps,
  result: DayRowWriteResult | null | undefined,
  { confirmTail, sendable = true }: EntryUploadOptions = {},
): Promise<EntryUploadOutcome> {
  const entry = result?.addeddailyType ?? null;
  const day = result?.addeddailyInfo ?? null;
  if (!result || entry === null || entry.id === null || day === null || day.id === null) {
    return 'skipped';
  }
  const online = await checkConnectionInternet(deps.connectivity);
  let outcome: EntryUploadOutcome;
  if (online && sendable && (await send(deps.upload, entry, day))) outcome = 'sent';
  else {
    const journal = await deps.journal();
    outcome = (await journal.dayItem(day.id, entry.id, 'created'))
      ? 'journalled'
      : 'journal-failed';
  }
  if (outcome === 'journal-failed') deps.showSnackBar(JOURNAL_FAILED_TEXT);
  else if (confirmTail !== undefined) deps.showSnackBar(` ${result.name}${confirmTail}`);
  return outcome;
}

/** A day the service has no log of is created first; its new log id then carries the entry. */
async function send(ctx: DayLogUploadContext, entry: DbDailyType, day: DbDailyInfo) {
  if (day.logId === null) {
    const logId = await setServerCalory.createdLog(ctx, day);
    if (logId === null) return false;
    return setServerCalory.createdLogServerchanged(ctx, [entry], [], '', logId);
  }
  return setServerCalory.createdLogServerWithSync(ctx, [entry], [], '', day.logId, day);
}
