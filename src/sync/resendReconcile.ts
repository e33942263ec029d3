import type { DbDailyType } from '../models/DbDailyType';
import { unlessRefused } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { readDayReply, type ServerDetail } from '../services/replies/dayReply';

export type { ServerDetail };
import type { SqliteDatabase } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';
import { detailOf } from './setServerCalory.details';
import {
  createdWithin,
  entryMarksDone,
  watchedEntries,
  windowOpen,
  type SentDetail,
  type UnknownMarks,
} from './unknownCalls';
import { detailIdsOf } from './setServerCalory.replies';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';

// An upload the service stored after the app had stopped waiting for its answer leaves the
// entry without a server id, still in the journal. Before the replay sends such entries as
// new, it reads what the service holds of the day and adopts the copies it finds there.

/** What the service holds of one day. */
export interface ServerDay {
  /** Its log id; null for a day it has no log of. */
  logId: number | null;
  details: ServerDetail[];
}

/**
 * The service's log id and entries of the date (POST v3/user/calorie/sync). Null when the
 * service refused; a reply of the wrong shape rejects.
 */
export async function serverDayOf(
  api: Pick<apiServices, 'syncCalorie'>,
  date: string,
): Promise<ServerDay | null> {
  const server = await unlessRefused(readDayReply(api.syncCalorie(date)));
  if (server === null) return null;
  return { logId: server.day?.logId ?? null, details: server.details.map(({ sent }) => sent) };
}

const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** Equal as texts, or as the same number ("1" and "1.0"). */
function same(a: string | number | null | undefined, b: string | number | null | undefined) {
  const left = text(a);
  const right = text(b);
  if (left === right) return true;
  return (
    left !== '' && right !== '' && Number.isFinite(Number(left)) && Number(left) === Number(right)
  );
}

/** The server detail is what this entry's upload sent, or would send. */
function matches(entry: DbDailyType, detail: ServerDetail, sentAs: SentAs): boolean {
  const sent = sentAs(entry) ?? detailOf(entry);
  if (sent === null) return false;
  return isCopyOf(sent, detail);
}

/** The server detail is a copy of what was sent. */
export function isCopyOf(sent: SentDetail, detail: ServerDetail): boolean {
  if (text(sent.meal_type) !== text(detail.meal_type)) return false;
  if (!same(sent.food_id, detail.food_id) || !same(sent.value, detail.value)) return false;
  // An activity carries no unit.
  if (sent.meal_type === 'ac') return true;
  return (
    text(sent.unit_name) === text(detail.unit_name) && same(sent.unit_factor, detail.unit_factor)
  );
}

/** What an entry's unanswered upload sent, when known. */
type SentAs = (entry: DbDailyType) => SentDetail | null;

/**
 * Gives each entry without a server id the id of a server detail of its day that matches what
 * it was sent as (`sentAs`, else what it is now) and that no entry of the device claims yet
 * (`claimed`: the day's known server ids), one detail per entry, and answers the entries so
 * adopted; `claimed` takes their ids.
 */
export function adoptServerDetails(
  entries: readonly DbDailyType[],
  details: readonly ServerDetail[],
  claimed: Set<number>,
  sentAs: SentAs = () => null,
): DbDailyType[] {
  const adopted: DbDailyType[] = [];
  for (const entry of entries) {
    if (entry.id2 !== null) continue;
    const found = details.find(
      (detail) => !claimed.has(detail.id) && matches(entry, detail, sentAs),
    );
    if (found === undefined) continue;
    claimed.add(found.id);
    entry.id2 = found.id;
    adopted.push(entry);
  }
  return adopted;
}

/** The server ids the day's entries on the device already hold. */
export async function claimedServerIds(db: SqliteDatabase, dayId: number): Promise<Set<number>> {
  const rows = await db.query(Tables.DailyInfoType2, {
    columns: ['id2'],
    where: 'info_id = ? AND id2 IS NOT NULL',
    whereArgs: [dayId],
  });
  return new Set(rows.map((row) => Number(row.id2)));
}

/** Stores the adopted server ids, only that column, in one transaction. */
export async function storeAdopted(db: SqliteDatabase, adopted: readonly DbDailyType[]) {
  if (adopted.length === 0) return;
  await db.transaction(async (tx) => {
    for (const entry of adopted) {
      await tx.update(Tables.DailyInfoType2, { id2: entry.id2 }, 'id = ?', [entry.id]);
    }
  });
}

/** What the late-copy removal reaches: the client, the local tables, the marks. */
export interface LateCopyDeps {
  api: Pick<apiServices, 'syncCalorie' | 'creatDetailCal'>;
  localDb: LocalDatabase;
  unanswered?: UnknownMarks;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** The server ids this device's entries of the date hold. */
async function claimedOnDate(db: SqliteDatabase, date: string): Promise<Set<number>> {
  const rows = await db.rawQuery(
    `SELECT t.id2 FROM ${Tables.DailyInfoType2} t JOIN ${Tables.DailyInfo} d ON d.id = t.info_id
     WHERE d.date = ? AND t.id2 IS NOT NULL`,
    [date],
  );
  return new Set(rows.map((row) => Number(row.id2)));
}

/**
 * Removes from the service the copies that an unanswered upload left after this device had
 * done with the entry: deleted here meanwhile, or sent again once the window closed. Only a
 * copy of what that upload sent, stamped by the service within its window and held by no
 * entry of this device is removed, through the day's ordinary deletion; nothing another
 * device logged can be both. A watch ends once its copy is gone, or once its window closed
 * and a read found none. With `date`, only that day's watches. False when a copy was found
 * that could not be removed (or the day could not be read), so that no pull takes it in.
 */
export async function removeLateCopies(deps: LateCopyDeps, date?: string): Promise<boolean> {
  const marks = deps.unanswered;
  if (!marks) return true;
  const log = deps.log ?? console;
  const watched = watchedEntries(marks).filter((mark) => date === undefined || mark.date === date);
  const byDate = new Map<string, typeof watched>();
  const done: number[] = [];
  for (const mark of watched) {
    if (mark.date === null || mark.sent === null) done.push(mark.id);
    else byDate.set(mark.date, [...(byDate.get(mark.date) ?? []), mark]);
  }
  let clean = true;
  const db = await new DailyTypeProvider(deps.localDb).openOrThrow();
  for (const [day, dayMarks] of byDate) {
    try {
      const server = await serverDayOf(deps.api, day);
      if (server === null) {
        clean = false;
        continue;
      }
      const claimed = await claimedOnDate(db, day);
      const copies: number[] = [];
      const removedFor: number[] = [];
      for (const mark of dayMarks) {
        const copy = server.details.find(
          (detail) =>
            !claimed.has(detail.id) &&
            !copies.includes(detail.id) &&
            isCopyOf(mark.sent as SentDetail, detail) &&
            createdWithin(mark, detail.created_at),
        );
        if (copy !== undefined) {
          copies.push(copy.id);
          removedFor.push(mark.id);
        } else if (!windowOpen(marks, mark.at)) done.push(mark.id);
      }
      if (copies.length === 0 || server.logId === null) continue;
      const reply = await deps.api.creatDetailCal(server.logId, [], copies.join(','));
      if (detailIdsOf(reply, `day log ${server.logId} late copies`) === null) {
        clean = false;
        continue;
      }
      done.push(...removedFor);
    } catch (error) {
      clean = false;
      log.error(`late copies of ${day}: the removal failed`, error);
    }
  }
  await entryMarksDone(marks, done);
  return clean;
}
