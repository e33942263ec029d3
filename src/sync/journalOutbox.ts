import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { SqlExecutor } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';
import type { ItemChange } from './journalWriter';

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

async function dayRowIn(tx: SqlExecutor, dayId: number): Promise<syncInfoDb | null> {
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
  found[list] = [found[list], String(itemId)].filter((text) => text !== '').join(',');
  await tx.update(Tables.syncInfo, found.toMap(), 'id = ?', [found.id]);
}

/**
 * Takes one occurrence of the item off its list once its upload went through, inside the
 * transaction that stores the server id; the row goes when nothing is left of it. A day row
 * with nothing listed still waits for its day values, so it stays unless `dayValuesSent`.
 */
export async function settleDayItemIn(
  tx: SqlExecutor,
  dayId: number,
  itemId: number,
  change: ItemChange,
  dayValuesSent = true,
): Promise<void> {
  const found = await dayRowIn(tx, dayId);
  if (found === null) return;
  const list = LIST_OF[change];
  const ids = found[list] === '' ? [] : found[list].split(',');
  const at = ids.indexOf(String(itemId));
  if (at < 0) return;
  ids.splice(at, 1);
  found[list] = ids.join(',');
  if (
    dayValuesSent &&
    found.createdList === '' &&
    found.updatedList === '' &&
    found.deletedList === ''
  ) {
    await tx.delete(Tables.syncInfo, 'id = ?', [found.id]);
    return;
  }
  await tx.update(Tables.syncInfo, found.toMap(), 'id = ?', [found.id]);
}

/**
 * A day's values reached the service: its journal row goes when it lists no item, and stays
 * for the items it lists otherwise.
 */
export async function settleDayValuesIn(tx: SqlExecutor, dayId: number): Promise<void> {
  const found = await dayRowIn(tx, dayId);
  if (found === null) return;
  if (found.createdList !== '' || found.updatedList !== '' || found.deletedList !== '') return;
  await tx.delete(Tables.syncInfo, 'id = ?', [found.id]);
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

/**
 * The day values in `sent` reached the service: the day's row is settled only while the
 * stored day still holds them. A save that landed during the upload shares the same row, so
 * it stays for that save's own upload or the replay.
 */
export async function settleSentDayValuesIn(tx: SqlExecutor, sent: DbDailyInfo): Promise<void> {
  if (sent.id === null) return;
  const rows = await tx.query(Tables.DailyInfo, { where: 'id = ?', whereArgs: [sent.id] });
  if (rows.length === 0) return;
  const stored = DbDailyInfo.fromJson(rows[0]).toMap();
  const unchanged = Object.entries(sent.toMap()).every(
    ([key, value]) => key === 'id' || key === 'logId' || stored[key] === value,
  );
  if (unchanged) await settleDayValuesIn(tx, sent.id);
}
