import { checkConnectionInternet } from '../helper/connection';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { Connectivity } from '../platform/connectivity';
import { setServerCalory, type DayLogUploadContext, type UploadSettle } from './setServerCalory';
import type { SqlExecutor } from '../platform/sqlite/types';
import type { OpenJournal } from './changeJournal';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { settleDayItemIn } from './journalOutbox';
import { serverWrites } from './serverWrites';

/** Shown when an entry could neither be sent nor recorded for a later upload. */
export const JOURNAL_FAILED_TEXT = 'ثبت برای ارسال به سرور انجام نشد';

/** The confirmation tail of the food openers. */
export const FOOD_ADDED_TAIL = ' به لیست غذا ها اضافه شد ';
/** The confirmation tail of the activity openers. */
export const ACTIVITY_ADDED_TAIL = ' به فعالیت ها اضافه شد ';

/** What an entry sheet closes with after a save: the stored day row and entry. */
export interface DayRowWriteResult {
  addeddailyType: DbDailyType;
  addeddailyInfo: DbDailyInfo;
  name: string;
  /** The entry's journal row was written with it: the upload only settles it. */
  journalled?: boolean;
}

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
 * Sends a newly stored entry with its day, through the one queue of server writes. An entry
 * whose journal row was written with it (`journalled`) stays in the journal until the upload
 * went through, which settles the row with the server id in one transaction; one stored
 * without a row is recorded in the journal when offline or when any call fails. No result
 * (the sheet closed without saving) or a result without a stored entry does nothing at all.
 * The confirmation is shown once the outcome is known, so that a failed journal write can
 * take its place instead of being dropped behind it.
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
  const dayId = day.id;
  const entryId = entry.id;
  const settle =
    result.journalled === true
      ? (tx: SqlExecutor) => settleDayItemIn(tx, dayId, entryId, 'created')
      : undefined;
  let outcome: EntryUploadOutcome;
  if (online && sendable && (await serverWrites.run(() => send(deps.upload, entry, day, settle)))) {
    outcome = 'sent';
  } else if (result.journalled === true) {
    outcome = 'journalled';
  } else {
    const journal = await deps.journal();
    outcome = (await journal.dayItem(day.id, entry.id, 'created'))
      ? 'journalled'
      : 'journal-failed';
  }
  if (outcome === 'journal-failed') deps.showSnackBar(JOURNAL_FAILED_TEXT);
  else if (confirmTail !== undefined) deps.showSnackBar(` ${result.name}${confirmTail}`);
  return outcome;
}

/**
 * A day the service has no log of is created first; its new log id then carries the entry.
 * An entry that has a server id by the time its turn comes (a replay sent it meanwhile) is
 * not sent again.
 */
async function send(
  ctx: DayLogUploadContext,
  entry: DbDailyType,
  day: DbDailyInfo,
  settle: UploadSettle | undefined,
) {
  if (settle) {
    // Unreadable, the entry is left to the replay rather than risk storing it twice.
    const known = await sentMeanwhile(ctx, entry).catch((error: unknown) => {
      console.error(`day entry ${String(entry.id)}: its row could not be read`, error);
      return null;
    });
    if (known !== false) return known === true;
  }
  if (day.logId === null) {
    const logId = await setServerCalory.createdLog(ctx, day);
    if (logId === null) return false;
    return setServerCalory.createdLogServerchanged(ctx, [entry], [], '', logId, settle);
  }
  return setServerCalory.createdLogServerWithSync(ctx, [entry], [], '', day.logId, day, settle);
}

async function sentMeanwhile(ctx: DayLogUploadContext, entry: DbDailyType): Promise<boolean> {
  const items = new DailyTypeProvider(ctx.localDb);
  await items.openOrThrow();
  const stored = await items.getbyId(entry.id as number);
  if (stored?.id2 === null || stored?.id2 === undefined) return false;
  entry.id2 = stored.id2;
  return true;
}
