import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { User } from '../models/User';
import type { apiServices } from '../services/apiServices';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { Tables } from '../sqliteProvider/tables';
import type { SqlExecutor } from '../platform/sqlite/types';
import {
  dayAnswered,
  entriesAnswered,
  GATEWAY_STATUSES,
  markDaySent,
  markEntriesSent,
  type UnknownMarks,
} from './unknownCalls';
import { dayLogValues, logDataOf, ownTarget, userTarget } from './setServerCalory.dayValues';
import { detailsOf, mealCodeOf, type DayLogDetail } from './setServerCalory.details';
import { detailIdsOf, logIdOf } from './setServerCalory.replies';

/** What an upload reaches of the app: the client, the user and day stores, the local tables. */
export interface DayLogUploadContext {
  api: apiServices;
  userStore: {
    /** The signed-in user, loaded when the store holds none; never rejects. */
    getNotNullDb(): Promise<User | null | undefined>;
  };
  dailyInfoStore: {
    /** False when the row could not be stored. */
    insertDailynew(row: DbDailyInfo, replace: boolean): Promise<boolean>;
  };
  localDb: LocalDatabase;
  /**
   * Where calls are marked while unanswered (new entries, the day's values). Without it the
   * replay reads every journalled day from the service before sending its new entries.
   */
  unanswered?: UnknownMarks;
}

/**
 * Settles the change journal once an upload went through, inside the transaction that stores
 * the server ids it handed out, so the device never holds a server id whose journal row still
 * asks for the entry to be sent as new, nor a settled row without the id.
 */
export type UploadSettle = (tx: SqlExecutor) => Promise<void>;

/**
 * Sends a logged day and its entries to the service. No operation rejects: a failure is
 * printed and returns null or false, and the caller then records the change in the change
 * journal. The records given are updated in place with the ids the service hands out.
 */
export class setServerCalory {
  /**
   * Creates or rewrites the day's log (the service matches it by date, so no log id is sent)
   * and stores the day row with the log id of the reply; with `replace` the row also becomes
   * the day store's selected day. The log id, or null when the upload or the local write failed.
   * Only the log id is stored (with `settle`, in one transaction with the journal's settling):
   * the row is otherwise left as it stands, so a value saved during the upload is not written
   * over by the copy that was sent.
   */
  static async createdLog(
    ctx: DayLogUploadContext,
    day: DbDailyInfo,
    replace = true,
    settle?: UploadSettle,
  ): Promise<number | null> {
    const what = `day log ${day.date}`;
    try {
      const values = dayLogValues(day, await setServerCalory.targetOf(ctx, day));
      const call = await setServerCalory.dayCallLeaves(ctx, day.id);
      const reply = await ctx.api.creatCalLog(values);
      await setServerCalory.dayCallAnswered(ctx, day.id, call, reply.status);
      const logId = logIdOf(reply, what);
      if (logId === null) return null;
      const previous = day.logId;
      day.logId = logId;
      const dayId = day.id;
      if (dayId === null) {
        // A day never stored here: it is stored whole, with its log id.
        if (await ctx.dailyInfoStore.insertDailynew(day, replace)) return logId;
        day.logId = previous;
        return null;
      }
      let stored: DbDailyInfo | null;
      try {
        // Only the log id: the day may have been changed while its upload ran, and the copy
        // sent must not be written over what was saved meanwhile.
        const db = await new DailyTypeProvider(ctx.localDb).openOrThrow();
        stored = await db.transaction(async (tx) => {
          await tx.update(Tables.DailyInfo, { logId }, 'id = ?', [dayId]);
          if (settle) await settle(tx);
          const rows = await tx.query(Tables.DailyInfo, { where: 'id = ?', whereArgs: [dayId] });
          return rows.length > 0 ? DbDailyInfo.fromJson(rows[0]) : null;
        });
      } catch (error) {
        day.logId = previous;
        throw error;
      }
      // The log id is stored by now; the record takes the row as stored, and selecting it
      // only shows it.
      if (replace && stored !== null) {
        Object.assign(day, stored);
        await ctx.dailyInfoStore.insertDailynew(day, true);
      }
      return logId;
    } catch (error) {
      console.error(`${what}: the upload failed`, error);
      return null;
    }
  }

  /**
   * Sends the added and updated entries and the deleted entries' server ids (joined by ",")
   * of the day whose log is `logId`, and stores the server id of each entry sent. True only
   * when the service accepted them and gave back one id per entry sent. Without a log id (the
   * day itself was not accepted) the entries still go, with no "log_id".
   */
  static createdLogServerchanged(
    ctx: DayLogUploadContext,
    added: readonly DbDailyType[],
    updated: readonly DbDailyType[],
    deletedIds: string,
    logId: number | null,
    settle?: UploadSettle,
  ): Promise<boolean> {
    return setServerCalory.sendEntries(
      ctx,
      added,
      updated,
      logId,
      (details) => ctx.api.creatDetailCal(logId, details, deletedIds),
      settle,
      null,
    );
  }

  /** The same, sending the day's values along. */
  static async createdLogServerWithSync(
    ctx: DayLogUploadContext,
    added: readonly DbDailyType[],
    updated: readonly DbDailyType[],
    deletedIds: string,
    logId: number | null,
    day: DbDailyInfo,
    settle?: UploadSettle,
  ): Promise<boolean> {
    let logData: Record<string, string | null>;
    try {
      logData = logDataOf(dayLogValues(day, await setServerCalory.targetOf(ctx, day)));
    } catch (error) {
      console.error(`day log ${logId}: the day values could not be built`, error);
      return false;
    }
    return setServerCalory.sendEntries(
      ctx,
      added,
      updated,
      logId,
      (details) => ctx.api.creatDetailCalWithSync(logId, details, deletedIds, logData),
      settle,
      day.id,
    );
  }

  /** The detail of each entry, in list order; entries of no kind are left out. */
  static setMapList(entries: readonly DbDailyType[]): DayLogDetail[] {
    return detailsOf(entries).map(({ detail }) => detail);
  }

  /** The meal code of a slot, or null. */
  static getMeal(vade: string | null): string | null {
    return mealCodeOf(vade);
  }

  /** Rewrites the entry's row; false when there is no row to rewrite or the write failed. */
  static async updateDailyType(ctx: DayLogUploadContext, entry: DbDailyType): Promise<boolean> {
    if (entry.id === null) return false;
    try {
      const items = new DailyTypeProvider(ctx.localDb);
      await items.open();
      await items.update(entry);
      return true;
    } catch (error) {
      console.error(`day entry ${entry.id}: storing its server id failed`, error);
      return false;
    }
  }

  private static async answered(
    ctx: DayLogUploadContext,
    ids: readonly number[],
    what: string,
    serverIds: readonly number[] | null = null,
  ) {
    if (!ctx.unanswered) return;
    await entriesAnswered(ctx.unanswered, ids, serverIds).catch((error: unknown) => {
      console.error(`${what}: clearing the unanswered marks failed`, error);
    });
  }

  /** Marks a call with the day's values as unanswered until it is; the time it left, or null. */
  private static async dayCallLeaves(
    ctx: DayLogUploadContext,
    dayId: number | null,
  ): Promise<number | null> {
    if (!ctx.unanswered || dayId === null) return null;
    return markDaySent(ctx.unanswered, dayId);
  }

  /** The service answered: the call is known. A gateway's answer says nothing of what the service did. */
  private static async dayCallAnswered(
    ctx: DayLogUploadContext,
    dayId: number | null,
    call: number | null,
    status: number,
  ): Promise<void> {
    if (!ctx.unanswered || dayId === null || call === null || GATEWAY_STATUSES.has(status)) return;
    await dayAnswered(ctx.unanswered, dayId, call);
  }

  /** The new entries' marks: what each was sent as, and the date of its day. */
  private static async sentMarks(
    ctx: DayLogUploadContext,
    sent: readonly { entry: DbDailyType; detail: DayLogDetail }[],
  ) {
    const dates = new Map<number, string | null>();
    const days = new DailyInfoProvider(ctx.localDb);
    await days.open();
    const marks = [];
    for (const { entry, detail } of sent) {
      const dayId = entry.info_id;
      if (dayId !== null && !dates.has(dayId))
        dates.set(dayId, (await days.getbyId(dayId))?.date ?? null);
      const { detail_id: _id, ...content } = detail;
      marks.push({
        id: entry.id as number,
        date: dayId === null ? null : (dates.get(dayId) ?? null),
        detail: content,
      });
    }
    return marks;
  }

  /** The day's own target, else the signed-in user's. */
  private static async targetOf(
    ctx: DayLogUploadContext,
    day: DbDailyInfo,
  ): Promise<string | null> {
    return ownTarget(day) ?? userTarget(await ctx.userStore.getNotNullDb());
  }

  private static async sendEntries(
    ctx: DayLogUploadContext,
    added: readonly DbDailyType[],
    updated: readonly DbDailyType[],
    logId: number | null,
    send: (details: DayLogDetail[]) => ReturnType<apiServices['creatDetailCal']>,
    settle: UploadSettle | undefined,
    valuesOf: number | null,
  ): Promise<boolean> {
    const what = `day log ${logId} entries`;
    // Ids come back in the order sent, so they are matched with the entries actually sent.
    const sent = detailsOf([...added, ...updated]);
    const freshSent = sent.filter(({ entry }) => entry.id2 === null && entry.id !== null);
    const fresh = freshSent.map(({ entry }) => entry.id as number);
    let ids: number[] | null;
    let status: number;
    try {
      // Marked before the call leaves: a page that goes away meanwhile leaves the marks.
      if (ctx.unanswered) {
        await markEntriesSent(ctx.unanswered, await setServerCalory.sentMarks(ctx, freshSent));
      }
      const call = await setServerCalory.dayCallLeaves(ctx, valuesOf);
      const reply = await send(sent.map(({ detail }) => detail));
      status = reply.status;
      await setServerCalory.dayCallAnswered(ctx, valuesOf, call, status);
      ids = detailIdsOf(reply, what);
    } catch (error) {
      // The call may still land: its marks stay until the service is seen to hold it.
      console.error(`${what}: the upload failed`, error);
      return false;
    }
    if (ids === null) {
      // The service's own refusal stored none of them; a gateway's answer (502 to 504) says
      // nothing of what the service behind it did, so those marks stay.
      if (!GATEWAY_STATUSES.has(status)) await setServerCalory.answered(ctx, fresh, what);
      return false;
    }
    const stored = Math.min(ids.length, sent.length);
    const complete = ids.length === sent.length;
    if (settle) {
      for (let i = 0; i < stored; i++) sent[i].entry.id2 = ids[i];
      try {
        const db = await new DailyTypeProvider(ctx.localDb).openOrThrow();
        await db.transaction(async (tx) => {
          // Only the server id: the entry may have been edited while its upload ran.
          for (let i = 0; i < stored; i++) {
            if (sent[i].entry.id === null) continue;
            await tx.update(Tables.DailyInfoType2, { id2: ids[i] }, 'id = ?', [sent[i].entry.id]);
          }
          if (complete) await settle(tx);
        });
      } catch (error) {
        console.error(`${what}: storing the server ids failed`, error);
        return false;
      }
    }
    for (let i = 0; i < (settle ? 0 : stored); i++) {
      sent[i].entry.id2 = ids[i];
      // A failed row write is printed there; the entry keeps its new id in memory and the
      // next entry is stored all the same.
      await setServerCalory.updateDailyType(ctx, sent[i].entry);
    }
    const freshIds = sent.flatMap(({ entry }, i) =>
      fresh.includes(entry.id as number) && i < stored ? [ids[i]] : [],
    );
    if (complete) await setServerCalory.answered(ctx, fresh, what, freshIds);
    if (!complete) {
      // The entries left without a confirmed id go through the change journal again.
      console.error(`${what}: ${sent.length} entries sent, ${ids.length} ids received`);
      return false;
    }
    return true;
  }
}
