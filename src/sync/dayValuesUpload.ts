import { checkConnectionInternet } from '../helper/connection';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { SqlExecutor } from '../platform/sqlite/types';
import type { Connectivity } from '../platform/connectivity';
import { settleSentDayValuesIn } from './journalOutbox';
import { setServerCalory, type DayLogUploadContext } from './setServerCalory';
import { serverWrites } from './serverWrites';
import { dayValuesInDoubt } from './unknownCalls';

/**
 * Whether an upload that went through may settle the day's values: not while an unanswered
 * call with older values may still land over them. The row then stays, and the replay sends
 * the newest values once that call's window has closed.
 */
export function valuesSettle(ctx: DayLogUploadContext, dayId: number | null): boolean {
  return dayId === null || !ctx.unanswered || !dayValuesInDoubt(ctx.unanswered, dayId);
}

/** Whether the day's values went up now, or stay in the journal for the replay. */
export type DayValuesOutcome = 'sent' | 'journalled';

/**
 * Sends a day's values whose day-only journal row was written with them, through the one
 * queue of server writes. The upload that went through stores the log id and settles the row
 * in one transaction, provided the stored day still holds what was sent: a value saved during
 * the upload shares the row, which then stays for its own upload or the replay. The log id,
 * or null when nothing was stored (the row stays).
 */
export function sendDayValues(
  ctx: DayLogUploadContext,
  day: DbDailyInfo,
  replace = false,
): Promise<number | null> {
  // What goes up, as it is now: the record may be changed in memory while the upload waits.
  const sent = DbDailyInfo.fromJson(day.toMap());
  const settle = async (tx: SqlExecutor) => {
    if (valuesSettle(ctx, sent.id)) await settleSentDayValuesIn(tx, sent);
  };
  return serverWrites.run(() => setServerCalory.createdLog(ctx, day, replace, settle));
}

/** The same when online; offline the row stays for the replay. */
export async function uploadDayValues(
  deps: { upload: DayLogUploadContext; connectivity: Connectivity },
  day: DbDailyInfo,
): Promise<DayValuesOutcome> {
  if (day.id === null || !(await checkConnectionInternet(deps.connectivity))) return 'journalled';
  return (await sendDayValues(deps.upload, day)) === null ? 'journalled' : 'sent';
}
