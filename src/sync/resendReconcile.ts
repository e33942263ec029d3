import type { DbDailyType } from '../models/DbDailyType';
import { unlessRefused } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { readDayReply, type ServerDetail } from '../services/replies/dayReply';

export type { ServerDetail };
import type { SqliteDatabase } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';
import { detailOf } from './setServerCalory.details';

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

/** The server detail is what this entry would have been stored as. */
function matches(entry: DbDailyType, detail: ServerDetail): boolean {
  const sent = detailOf(entry);
  if (sent === null) return false;
  if (text(sent.meal_type) !== text(detail.meal_type)) return false;
  if (!same(sent.food_id, detail.food_id) || !same(sent.value, detail.value)) return false;
  // An activity carries no unit.
  if (sent.meal_type === 'ac') return true;
  return (
    text(sent.unit_name) === text(detail.unit_name) && same(sent.unit_factor, detail.unit_factor)
  );
}

/**
 * Gives each entry without a server id the id of a server detail of its day that matches it
 * and that no entry of the device claims yet (`claimed`: the day's known server ids), one
 * detail per entry, and answers the entries so adopted; `claimed` takes their ids.
 */
export function adoptServerDetails(
  entries: readonly DbDailyType[],
  details: readonly ServerDetail[],
  claimed: Set<number>,
): DbDailyType[] {
  const adopted: DbDailyType[] = [];
  for (const entry of entries) {
    if (entry.id2 !== null) continue;
    const found = details.find((detail) => !claimed.has(detail.id) && matches(entry, detail));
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
