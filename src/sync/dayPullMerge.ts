import type { DbDailyInfo } from '../models/DbDailyInfo';
import { MealSlot } from '../models/mealSlots';
import type { SqlExecutor, SqliteDatabase } from '../platform/sqlite/types';
import { MalformedReplyError } from '../services/apiErrors';
import type { DayReply } from '../services/replies/dayReply';
import { Tables } from '../sqliteProvider/tables';
import { JournalType } from '../models/syncInfoDb';
import { uniqueIds } from './journalReplayDay';

/** What a merge wrote, for the caller's report. */
export interface DayMergeCounts {
  inserted: number;
  updated: number;
  deleted: number;
  /** Own-food entries whose own food this device does not hold. */
  skipped: number;
}

/** The ids among `ids` that name a row of `table`. */
async function existing(tx: SqlExecutor, table: string, ids: readonly number[]) {
  if (ids.length === 0) return new Set<number>();
  const rows = await tx.rawQuery(
    `SELECT id FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify([...new Set(ids)])],
  );
  return new Set(rows.map((row) => Number(row.id)));
}

/**
 * Each server id (`id2`) among `ids` to the local id of the first row of `table` that holds it,
 * in `orderBy` order: the row the accessors' own look-ups by server id would find.
 */
async function localIdsByServerId(
  tx: SqlExecutor,
  table: string,
  ids: readonly number[],
  orderBy: string,
) {
  const found = new Map<number, number>();
  if (ids.length === 0) return found;
  const rows = await tx.rawQuery(
    `SELECT id, id2 FROM ${table} WHERE id2 IN (SELECT value FROM json_each(?)) ORDER BY ${orderBy}`,
    [JSON.stringify([...new Set(ids)])],
  );
  for (const row of rows) {
    const id2 = Number(row.id2);
    if (!found.has(id2)) found.set(id2, Number(row.id));
  }
  return found;
}

/** The journal's edited and deleted lists of the day, when a row of it waits. */
async function waitingChanges(tx: SqlExecutor, dayId: number | null) {
  if (dayId === null) return { edited: new Set<string>(), deletedHere: new Set<string>() };
  const rows = await tx.rawQuery(
    `SELECT updatedList, deletedList FROM ${Tables.syncInfo} WHERE infoId = ? AND type = ? ` +
      'ORDER BY id DESC LIMIT 1',
    [dayId, JournalType.dailyType],
  );
  const row = rows[0];
  const list = (value: unknown) => uniqueIds(typeof value === 'string' ? value : '');
  return {
    edited: new Set(row === undefined ? [] : list(row.updatedList)),
    deletedHere: new Set(row === undefined ? [] : list(row.deletedList)),
  };
}

/**
 * Writes the service's day over the local row of its date (`localId`, null for none) with
 * its entries and deletions, in one transaction: the day lands whole or not at all. An entry
 * naming a catalogue food or an activity this device does not hold makes the reply malformed
 * and nothing is written; an own-food entry whose own food is not here is left out. Entries
 * the journal says were edited or deleted here since are left as they are here.
 */
export async function mergeServerDay(
  db: SqliteDatabase,
  server: DayReply & { day: DbDailyInfo },
  localId: number | null,
  endpoint: string,
): Promise<DayMergeCounts> {
  const counts: DayMergeCounts = { inserted: 0, updated: 0, deleted: 0, skipped: 0 };
  await db.transaction(async (tx) => {
    const ids = (kind: 'food' | 'activity' | 'own') =>
      server.details.flatMap(({ item, ownFood }) => {
        if (kind === 'own') return ownFood ? [item.myfood_id2 as number] : [];
        if (ownFood) return [];
        const activity = item.vade === MealSlot.activity;
        if (kind === 'activity') return activity ? [item.act_id as number] : [];
        return activity ? [] : [item.food_id as number];
      });
    const [foods, activities, ownFoods, journal] = await Promise.all([
      existing(tx, Tables.foods, ids('food')),
      existing(tx, Tables.activity, ids('activity')),
      localIdsByServerId(tx, Tables.myfoods, ids('own'), 'name_fa'),
      waitingChanges(tx, localId),
    ]);
    const missing =
      ids('food').find((id) => !foods.has(id)) ?? ids('activity').find((id) => !activities.has(id));
    if (missing !== undefined) {
      throw new MalformedReplyError(endpoint, `an entry names ${missing}, which is no food here`);
    }
    const known = await localIdsByServerId(
      tx,
      Tables.DailyInfoType2,
      [...server.details.map(({ item }) => item.id2 as number), ...server.deleted],
      'id',
    );

    const day = server.day;
    day.id = localId;
    if (localId === null) {
      day.id = await tx.insert(Tables.DailyInfo, day.toMap(), { conflict: 'replace' });
    } else {
      await tx.update(Tables.DailyInfo, day.toMap(), 'id = ?', [localId]);
    }

    const deletions = new Set(server.deleted);
    // Issued one after another without waiting: the connection runs them in this order.
    const writes: Promise<unknown>[] = [];
    for (const { item, ownFood } of server.details) {
      const id2 = item.id2 as number;
      if (journal.deletedHere.has(String(id2)) || deletions.has(id2)) continue;
      if (ownFood) {
        const local = ownFoods.get(item.myfood_id2 as number);
        if (local === undefined) {
          counts.skipped++;
          continue;
        }
        item.myfood_id = local;
      }
      item.info_id = day.id;
      const found = known.get(id2);
      if (found === undefined) {
        writes.push(tx.insert(Tables.DailyInfoType2, item.toMap(), { conflict: 'replace' }));
        counts.inserted++;
      } else if (!journal.edited.has(String(found))) {
        item.id = found;
        writes.push(tx.update(Tables.DailyInfoType2, item.toMap(), 'id = ?', [found]));
        counts.updated++;
      }
    }
    for (const id2 of deletions) {
      const found = known.get(id2);
      if (found === undefined) continue;
      writes.push(tx.delete(Tables.DailyInfoType2, 'id = ?', [found]));
      counts.deleted++;
    }
    await Promise.all(writes);
  });
  return counts;
}
