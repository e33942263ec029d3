import { checkConnectionInternet } from '../helper/connection';
import { getDateToday } from '../shared/dates';
import { getToken } from '../helper/token';
import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { Connectivity } from '../platform/connectivity';
import type { SecureStore } from '../platform/secureStore';
import type { SqliteDatabase } from '../platform/sqlite/types';
import type { apiServices } from '../services/apiServices';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { type DayReplay, type DayReplayDeps, syncDailyInfo } from './journalReplayDay';
import { type MyFoodUploadDeps, syncMyFoodInfo } from './myFoodSyncUpload';
import { serviceFoodOf } from './myFoodSync';
import { pullRecentDays } from './recentDaysPull';
import { removeLateCopies } from './resendReconcile';
import { serverWrites } from './serverWrites';

export type JournalReplayDeps = DayReplayDeps & MyFoodUploadDeps;

/** How a walk went, row by row. */
export interface JournalReplaySummary {
  /** Rows taken out, or cut down to what is still unsent. */
  settled: number;
  /** Rows whose upload failed; they stay for the next walk. */
  failed: number;
  /** Rows of a type this build does not know; never touched. */
  skipped: number;
}

async function replayRow(deps: JournalReplayDeps, row: syncInfoDb): Promise<DayReplay | null> {
  switch (row.type) {
    case JournalType.myFood: {
      const unanswered = deps.unanswered ?? deps.upload.unanswered;
      const outcome = await syncMyFoodInfo({ ...deps, unanswered }, row, serviceFoodOf);
      return { outcome, withheld: new Set() };
    }
    case JournalType.dailyType:
      return syncDailyInfo(deps, row);
    default:
      return null;
  }
}

/**
 * Walks the change journal in row order, one row at a time, re-sending what each row
 * records; a row whose upload went through leaves the journal (`settleReplayedRow`). A row
 * that fails, or that cannot be replayed at all, is printed and the walk goes on: one bad
 * row must not hold back every row after it, at every start. Each row is replayed in its
 * turn on the queue of server writes and read again there, so a row an entry's upload is
 * sending waits for that upload and is replayed as it left it. Rejects only when the
 * journal cannot be read.
 */
export async function saveSyncInfotoDb(deps: JournalReplayDeps): Promise<JournalReplaySummary> {
  const log = deps.log ?? console;
  const journal = new syncInfoProvider(deps.localDb);
  const db = await journal.openOrThrow();
  const rows = await journal.getAllInfo();
  const summary: JournalReplaySummary = { settled: 0, failed: 0, skipped: 0 };
  for (const listed of rows) {
    try {
      const row = await serverWrites.run(() => replayInTurn(deps, db, listed));
      if (row === 'gone') {
        summary.settled++;
        continue;
      }
      const replay = row.replay;
      if (replay === null) {
        summary.skipped++;
        continue;
      }
      if (replay.outcome === 'failed') {
        summary.failed++;
        continue;
      }
      summary.settled++;
    } catch (error) {
      summary.failed++;
      log.error(`change journal: row ${String(listed.id)} could not be settled`, error);
    }
  }
  await serverWrites
    .run(() => removeLateCopies({ ...deps.upload, log }))
    .catch((error: unknown) => log.error('change journal: removing late copies failed', error));
  return summary;
}

/**
 * The row as it stands now is replayed and, when its upload went through, settled, all in
 * one turn of the queue; 'gone' when an upload settled it meanwhile.
 */
async function replayInTurn(
  deps: JournalReplayDeps,
  db: SqliteDatabase,
  listed: syncInfoDb,
): Promise<'gone' | { replay: DayReplay | null }> {
  const rows = await db.query(Tables.syncInfo, { where: 'id = ?', whereArgs: [listed.id] });
  if (rows.length === 0) return 'gone';
  const row = syncInfoDb.fromJson(rows[0]);
  const replay = await replayRow(deps, row);
  if (replay !== null && replay.outcome !== 'failed') {
    await settleReplayedRow(db, row, replay.withheld, replay.valuesOwed);
  }
  return { replay };
}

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
 * meanwhile and those `withheld` from the upload, and goes only when nothing is left and no
 * day values are `valuesOwed`; an own-food row that was rewritten meanwhile stays, for its
 * newer change.
 */
export async function settleReplayedRow(
  db: SqliteDatabase,
  read: syncInfoDb,
  withheld: ReadonlySet<string> = NONE,
  valuesOwed = false,
): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.query(Tables.syncInfo, { where: 'id = ?', whereArgs: [read.id] });
    if (rows.length === 0) return;
    const current = syncInfoDb.fromJson(rows[0]);
    if (current.type === JournalType.dailyType) {
      current.createdList = listRemainder(current.createdList, read.createdList, withheld);
      current.updatedList = listRemainder(current.updatedList, read.updatedList, withheld);
      current.deletedList = listRemainder(current.deletedList, read.deletedList, NONE);
      const listed =
        current.createdList !== '' || current.updatedList !== '' || current.deletedList !== '';
      if (listed || valuesOwed) {
        await tx.update(Tables.syncInfo, current.toMap(), 'id = ?', [current.id]);
        return;
      }
    } else if (!sameRow(current, read)) {
      return;
    }
    await tx.delete(Tables.syncInfo, 'id = ?', [current.id]);
  });
}

export interface GetBetweenDeps extends JournalReplayDeps {
  api: JournalReplayDeps['api'] & Pick<apiServices, 'syncBetween'>;
  /** Where the recent days taken as totals only are noted. */
  preferences?: Preferences;
  connectivity: Connectivity;
  secureStore: SecureStore;
  clock: Clock;
  dailyInfoStore: Pick<dailyInfoStore, 'getDailyByDate'>;
}

/**
 * The start-up chain's journal step: online and signed in, the change journal is replayed
 * and then the recent days are pulled (also after a failed replay: a day still waiting in the
 * journal keeps its own values). Today is then made the selected day in every case, so that
 * the dashboard shows what arrived. Never rejects; failures are printed.
 */
export async function getBetween(deps: GetBetweenDeps): Promise<void> {
  const log = deps.log ?? console;
  try {
    if (!(await checkConnectionInternet(deps.connectivity))) return;
    // Every call would go out unsigned; the service's answer to that is a sign-out.
    if ((await getToken(deps.secureStore)) === null) return;
    try {
      await saveSyncInfotoDb(deps);
    } catch (error) {
      log.error('change journal: the replay failed', error);
    }
    // On the queue: a day an upload settles between the fetch and the write would otherwise
    // take the service's copy from before it.
    await serverWrites.run(() => pullRecentDays(deps));
  } catch (error) {
    log.error('recent days: the pull failed', error);
  } finally {
    await deps.dailyInfoStore.getDailyByDate(getDateToday(deps.clock));
  }
}

/**
 * Sends what the journal holds of one own food, row by row, on the queue of server writes, and
 * settles each row that went through: the upload after an own-food save. The rows were written
 * with the change, so a page that goes away meanwhile leaves them to the replay. Whether all
 * went through; never rejects.
 */
export function uploadOwnFood(deps: MyFoodUploadDeps, foodId: number): Promise<boolean> {
  const log = deps.log ?? console;
  return serverWrites
    .run(async () => {
      const db = await new syncInfoProvider(deps.localDb).openOrThrow();
      const rows = await db.query(Tables.syncInfo, {
        where: 'infoId = ? AND type = ?',
        whereArgs: [foodId, JournalType.myFood],
        orderBy: 'id',
      });
      let sent = true;
      for (const row of rows.map((stored) => syncInfoDb.fromJson(stored))) {
        const outcome = await syncMyFoodInfo(deps, row, serviceFoodOf);
        if (outcome === 'failed') sent = false;
        else await settleReplayedRow(db, row);
      }
      return sent;
    })
    .catch((error: unknown) => {
      log.error(`own food ${foodId}: the upload failed`, error);
      return false;
    });
}
