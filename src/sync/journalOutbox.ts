import type { syncInfoDb } from '../models/syncInfoDb';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { SqlExecutor } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';
import { dayRowIn, type ItemChange } from '../diary/journalRows';

// The journal's rows are written with the change they record (src/diary/journalRows.ts);
// here they are settled by the uploads that went through.

const LIST_OF = {
  created: 'createdList',
  updated: 'updatedList',
  deleted: 'deletedList',
} as const satisfies Record<ItemChange, keyof syncInfoDb>;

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
