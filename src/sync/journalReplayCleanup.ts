import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { Tables } from '../sqliteProvider/tables';

const NONE: ReadonlySet<string> = new Set();

function items(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

/**
 * What is left of a journal list once the ids replayed from `read` are taken out: one
 * occurrence per occurrence read, so an id a writer appended again during the replay (the
 * entry changed once more) stays, and so do the ids that were `kept` back.
 */
export function listRemainder(current: string, read: string, kept: ReadonlySet<string>): string {
  const replayed = new Map<string, number>();
  for (const id of items(read)) {
    if (!kept.has(id)) replayed.set(id, (replayed.get(id) ?? 0) + 1);
  }
  const rest: string[] = [];
  for (const id of items(current)) {
    const left = replayed.get(id) ?? 0;
    if (left > 0) replayed.set(id, left - 1);
    else rest.push(id);
  }
  return rest.join(',');
}

function sameRow(a: syncInfoDb, b: syncInfoDb): boolean {
  const left = a.toMap();
  const right = b.toMap();
  return Object.keys(left).every((key) => left[key] === right[key]);
}

/**
 * Takes a replayed row out of the journal, in one transaction with a fresh read of it, so a
 * journal write made while its upload ran is not lost: a day row keeps the ids added
 * meanwhile and those `withheld` from the upload, and goes only when nothing is left; an
 * own-food row that was rewritten meanwhile stays, for its newer change.
 */
export async function settleReplayedRow(
  db: SqliteDatabase,
  read: syncInfoDb,
  withheld: ReadonlySet<string> = NONE,
): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.query(Tables.syncInfo, { where: 'id = ?', whereArgs: [read.id] });
    if (rows.length === 0) return;
    const current = syncInfoDb.fromJson(rows[0]);
    if (current.type === JournalType.dailyType) {
      current.createdList = listRemainder(current.createdList, read.createdList, withheld);
      current.updatedList = listRemainder(current.updatedList, read.updatedList, withheld);
      current.deletedList = listRemainder(current.deletedList, read.deletedList, NONE);
      if (current.createdList !== '' || current.updatedList !== '' || current.deletedList !== '') {
        await tx.update(Tables.syncInfo, current.toMap(), 'id = ?', [current.id]);
        return;
      }
    } else if (!sameRow(current, read)) {
      return;
    }
    await tx.delete(Tables.syncInfo, 'id = ?', [current.id]);
  });
}
