import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { SqlExecutor } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';

/** How an item of a day changed, for the list of the day's journal row it joins. */
export type ItemChange = 'created' | 'updated' | 'deleted';

const LIST_OF = {
  created: 'createdList',
  updated: 'updatedList',
  deleted: 'deletedList',
} as const satisfies Record<ItemChange, keyof syncInfoDb>;
const STAMP_OF = {
  created: 'created_at',
  updated: 'updated_at',
  deleted: 'deleted_at',
} as const satisfies Record<ItemChange, keyof syncInfoDb>;

const joined = (...lists: string[]) => lists.filter((list) => list !== '').join(',');

/** The day's journal row as it stands inside `tx` (the last one, should there be several). */
export async function dayRowIn(tx: SqlExecutor, dayId: number): Promise<syncInfoDb | null> {
  const rows = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [dayId, JournalType.dailyType],
    orderBy: 'id DESC',
    limit: 1,
  });
  return rows.length > 0 ? syncInfoDb.fromJson(rows[0]) : null;
}

/**
 * Records an item change in its day's journal row inside `tx`, the transaction of the change
 * itself: whenever the page goes away, the device holds either neither or both.
 */
export async function journalDayItemIn(
  tx: SqlExecutor,
  dayId: number,
  itemId: number,
  change: ItemChange,
  stamp: string,
): Promise<void> {
  const list = LIST_OF[change];
  const found = await dayRowIn(tx, dayId);
  if (found === null) {
    const row = syncInfoDb.fromJson({ type: JournalType.dailyType, infoId: dayId });
    row[STAMP_OF[change]] = stamp;
    row[list] = String(itemId);
    await tx.insert(Tables.syncInfo, row.toMap());
    return;
  }
  found[list] = joined(found[list], String(itemId));
  await tx.update(Tables.syncInfo, found.toMap(), 'id = ?', [found.id]);
}

/**
 * Records inside `tx` that the day's values (water, weight, target, totals) wait for the
 * service: a day-only row, lists empty, unless the day has a row already, which sends the
 * values along with its items.
 */
export async function journalDayValuesIn(
  tx: SqlExecutor,
  dayId: number,
  stamp: string,
): Promise<void> {
  if ((await dayRowIn(tx, dayId)) !== null) return;
  const row = syncInfoDb.fromJson({ type: JournalType.dailyType, infoId: dayId });
  row.created_at = stamp;
  await tx.insert(Tables.syncInfo, row.toMap());
}

/** The own food's journal rows inside `tx`, oldest first. */
export async function foodRowsIn(tx: SqlExecutor, foodId: number): Promise<syncInfoDb[]> {
  const rows = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [foodId, JournalType.myFood],
    orderBy: 'id',
  });
  return rows.map((row) => syncInfoDb.fromJson(row));
}

/**
 * Records inside `tx` what the service must learn of an own food. A creation or a deletion is
 * a row of its own. An edit (`removed`: the server ids of the ingredients it took out) is
 * merged into the food's update row, the ids removed now first; a creation still waiting is
 * marked changed instead, so an upload of the older values under way cannot settle it; a food
 * the service never heard of and that has no creation row gets one.
 */
export async function journalFoodIn(
  tx: SqlExecutor,
  foodId: number,
  change: ItemChange,
  stamp: string,
  removed: readonly number[] = [],
): Promise<void> {
  const pending = await foodRowsIn(tx, foodId);
  const row = syncInfoDb.fromJson({ type: JournalType.myFood, infoId: foodId });
  if (change === 'updated') {
    if (pending.some((found) => found.deleted_at !== '')) return;
    const removedList = removed.map(String).join(',');
    const creation = pending.find((found) => found.created_at !== '');
    if (creation !== undefined) {
      creation.updated_at = stamp;
      creation.deletedList = joined(removedList, creation.deletedList);
      await tx.update(Tables.syncInfo, creation.toMap(), 'id = ?', [creation.id]);
      return;
    }
    const food = await tx.query(Tables.myfoods, {
      columns: ['id2'],
      where: 'id = ?',
      whereArgs: [foodId],
    });
    if (food.length === 0 || food[0].id2 === null) {
      row.created_at = stamp;
    } else {
      const last = pending.at(-1);
      row.id = last?.id ?? null;
      row.updated_at = stamp;
      row.deletedList = joined(removedList, last?.deletedList ?? '');
    }
  } else {
    if (change === 'created' && pending.some((found) => found.created_at !== '')) return;
    row[STAMP_OF[change]] = stamp;
  }
  await tx.insert(Tables.syncInfo, row.toMap(), { conflict: 'replace' });
}
