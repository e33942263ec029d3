import type { DbDailyType } from '../models/DbDailyType';
import { MealSlot } from '../models/mealSlots';
import type { syncInfoDb } from '../models/syncInfoDb';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import type { ReplayOutcome } from './myFoodSyncUpload';
import { type DayLogUploadContext, setServerCalory } from './setServerCalory';
import { adoptServerDetails, claimedServerIds, serverDayOf, storeAdopted } from './resendReconcile';
import {
  dayValuesInDoubt,
  dayWindowsClosed,
  entriesAnswered,
  entryMark,
  uploadDoubt,
} from './unknownCalls';
import { detailOf } from './setServerCalory.details';

export interface DayReplayDeps {
  upload: DayLogUploadContext;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** What the replay of a day row did, and the entry ids that must stay in the row. */
export interface DayReplay {
  outcome: ReplayOutcome;
  withheld: ReadonlySet<string>;
  /**
   * The day's values were not sent: an unanswered call with older ones may still land, and
   * the newest go up once its window has closed. The row stays for them.
   */
  valuesOwed?: boolean;
}

const NONE: ReadonlySet<string> = new Set();

/** The items of a journal list, each once, in the order of their first occurrence. */
export function uniqueIds(list: string): string[] {
  return [...new Set(list.split(','))];
}

/**
 * The deleted entries' ids as the detail upload sends them: each once, a comma only between
 * an id and what came before it, so "7,9,7" gives "7,9" and ",7" gives "7".
 */
export function deletedIdsText(deletedList: string): string {
  let text = '';
  for (const id of uniqueIds(deletedList)) {
    if (text !== '') text += ',';
    text += id;
  }
  return text;
}

/** The entries the ids name, read at the moment of the replay; other ids are left out. */
async function entriesOf(items: DailyTypeProvider, ids: readonly string[]): Promise<DbDailyType[]> {
  const entries: DbDailyType[] = [];
  for (const id of ids) {
    if (!/^\d+$/.test(id)) continue;
    const entry = await items.getbyId(Number(id));
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/**
 * Replays one "dailyType" row: the day's values go up again (also for a day the service
 * already has, whose log id the reply then renews), then the entries the row names, once
 * each, with the deleted entries' ids. The details go even when the day upload failed, with
 * no log id, as the service has always been sent them. Created entries without a server id
 * may have been stored by an upload whose answer never came (they are marked unanswered):
 * the day's details are then read from the service first, and an entry a matching unclaimed detail stands for adopts its id
 * instead of being sent again. When that read fails nothing is sent, so nothing goes twice.
 * Never rejects.
 */
export async function syncDailyInfo(deps: DayReplayDeps, row: syncInfoDb): Promise<DayReplay> {
  const log = deps.log ?? console;
  const ctx = deps.upload;
  try {
    const days = new DailyInfoProvider(ctx.localDb);
    const items = new DailyTypeProvider(ctx.localDb);
    await Promise.all([days.open(), items.open()]);
    const day = await days.getbyId(row.infoId);
    if (day === null) {
      log.warn(`change journal: row ${String(row.id)} names day ${row.infoId}, which is gone`);
      return { outcome: 'nothing-to-send', withheld: NONE };
    }
    const created = await withOwnFoodServerIds(
      ctx.localDb,
      await entriesOf(items, uniqueIds(row.createdList)),
      log,
    );
    const updated = await withOwnFoodServerIds(
      ctx.localDb,
      await entriesOf(items, uniqueIds(row.updatedList)),
      log,
    );
    const withheld = new Set(
      [...created.withheld, ...updated.withheld].map((entry) => String(entry.id)),
    );
    const read = await withoutStoredCopies(ctx, day.id as number, day.date, created.sendable);
    if (read === null) {
      log.error(`change journal: the service's entries of ${String(day.date)} could not be read`);
      return { outcome: 'failed', withheld: NONE };
    }
    for (const entry of read.waiting) withheld.add(String(entry.id));
    const toUpdate = [...updated.sendable, ...read.changedSince];
    const deletedIds = deletedIdsText(row.deletedList);
    const dayId = day.id as number;
    const marks = ctx.unanswered;
    if (marks) await dayWindowsClosed(marks, dayId);
    const valuesOwed = marks !== undefined && dayValuesInDoubt(marks, dayId);
    let sent: boolean;
    const logId = read.logId ?? day.logId;
    if (valuesOwed) {
      // The entries go without the day's values, which must not race the unanswered call.
      if (logId === null) return { outcome: 'failed', withheld: NONE };
      if (read.toSend.length === 0 && toUpdate.length === 0 && deletedIds === '') {
        return { outcome: 'sent', withheld, valuesOwed };
      }
      sent = await setServerCalory.createdLogServerchanged(
        ctx,
        read.toSend,
        toUpdate,
        deletedIds,
        logId,
      );
      return { outcome: sent ? 'sent' : 'failed', withheld, valuesOwed };
    }
    if (read.logId !== null) {
      // The day the service was just read for is known there: its values go with the entries.
      if (day.logId !== read.logId) {
        day.logId = read.logId;
        await ctx.dailyInfoStore.insertDailynew(day, false);
      }
      sent = await setServerCalory.createdLogServerWithSync(
        ctx,
        read.toSend,
        toUpdate,
        deletedIds,
        read.logId,
        day,
      );
    } else {
      const newLogId = await setServerCalory.createdLog(ctx, day, false);
      day.logId = newLogId;
      sent = await setServerCalory.createdLogServerchanged(
        ctx,
        read.toSend,
        toUpdate,
        deletedIds,
        newLogId,
      );
    }
    return { outcome: sent ? 'sent' : 'failed', withheld };
  } catch (error) {
    log.error(`change journal: replaying day row ${String(row.id)} failed`, error);
    return { outcome: 'failed', withheld: NONE };
  }
}

/**
 * The created entries still to send: those without a server id that a detail the service
 * already holds stands for take its id (stored at once) and are left out; an entry changed
 * since its unanswered upload left is among `changedSince`, to go as an update. An entry whose
 * upload may still land and that the service does not hold yet `waiting`. With them, the
 * service's log id of the day when it was read (null when it was not, or has none). Null when
 * the service's entries of the day could not be read.
 */
async function withoutStoredCopies(
  ctx: DayLogUploadContext,
  dayId: number,
  date: string | null,
  entries: readonly DbDailyType[],
): Promise<{
  toSend: DbDailyType[];
  logId: number | null;
  waiting: DbDailyType[];
  changedSince: DbDailyType[];
} | null> {
  const fresh = entries.filter((entry) => entry.id2 === null);
  const { unanswered } = ctx;
  const doubts = new Map(
    fresh.map((entry) => [
      entry,
      unanswered && entry.id !== null ? uploadDoubt(unanswered, entry.id) : 'may be stored',
    ]),
  );
  const mayBeStored = [...doubts.values()].some((doubt) => doubt !== 'none');
  if (!mayBeStored || date === null) {
    return { toSend: [...entries], logId: null, waiting: [], changedSince: [] };
  }
  const server = await serverDayOf(ctx.api, date);
  if (server === null) return null;
  const db = await new DailyTypeProvider(ctx.localDb).openOrThrow();
  // A copy is what the upload sent, which the entry may no longer be.
  const sentAs = (entry: DbDailyType) =>
    unanswered && entry.id !== null ? (entryMark(unanswered, entry.id)?.sent ?? null) : null;
  const adopted = adoptServerDetails(
    fresh,
    server.details,
    await claimedServerIds(db, dayId),
    sentAs,
  );
  await storeAdopted(db, adopted);
  if (unanswered) {
    await entriesAnswered(
      unanswered,
      adopted.map((entry) => entry.id as number),
    );
  }
  const changedSince = adopted.filter((entry) => {
    const sent = sentAs(entry);
    return sent !== null && !sameDetail(entry, sent);
  });
  // Not on the service yet, but its upload may still be on its way: sent at a later replay.
  const waiting = fresh.filter(
    (entry) => !adopted.includes(entry) && doubts.get(entry) === 'may be on its way',
  );
  return {
    toSend: entries.filter((entry) => !adopted.includes(entry) && !waiting.includes(entry)),
    logId: server.logId,
    waiting,
    changedSince,
  };
}

/** Whether the entry would be sent as it was. */
function sameDetail(entry: DbDailyType, sent: object): boolean {
  const now = detailOf(entry);
  if (now === null) return false;
  const { detail_id: _id, ...content } = now;
  return JSON.stringify(content) === JSON.stringify(sent);
}

/** Entries split by whether the service can take them now. */
export interface EntriesToSend {
  sendable: DbDailyType[];
  /** Own-food entries whose own food has no server id yet: sent once it has one. */
  withheld: DbDailyType[];
}

/** The entries the day upload sends as own-food details (an activity slot wins, then a food). */
function isOwnFoodEntry(entry: DbDailyType): boolean {
  return entry.vade !== MealSlot.activity && entry.food_id === null && entry.myfood_id !== null;
}

/**
 * Gives every own-food entry its own food's current server id before the entries are sent:
 * an entry logged while its own food had none keeps an empty `myfood_id2` until now, and
 * would otherwise go out without a food. A changed id is written back to the entry's row.
 * An entry whose own food still has no server id is withheld; one whose own food is gone
 * keeps the id it has, if any.
 */
export async function withOwnFoodServerIds(
  localDb: LocalDatabase,
  entries: readonly DbDailyType[],
  log: Pick<Console, 'error' | 'warn'> = console,
): Promise<EntriesToSend> {
  if (!entries.some(isOwnFoodEntry)) return { sendable: [...entries], withheld: [] };
  const result: EntriesToSend = { sendable: [], withheld: [] };
  const myFoods = new myfoodProvider(localDb);
  const items = new DailyTypeProvider(localDb);
  await Promise.all([myFoods.open(), items.open()]);
  for (const entry of entries) {
    if (!isOwnFoodEntry(entry)) {
      result.sendable.push(entry);
      continue;
    }
    const food = await myFoods.getbyId(entry.myfood_id as number);
    const id2 = food === null ? entry.myfood_id2 : food.id2;
    if (id2 === null) {
      if (food === null) log.warn(`day entry ${String(entry.id)}: its own food is gone`);
      result.withheld.push(entry);
      continue;
    }
    if (entry.myfood_id2 !== id2) {
      entry.myfood_id2 = id2;
      await items.update(entry);
    }
    result.sendable.push(entry);
  }
  return result;
}
