import { JournalType, type syncInfoDb } from '../models/syncInfoDb';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { settleReplayedRow } from './journalReplayCleanup';
import { syncDailyInfo, type DayReplay, type DayReplayDeps } from './journalReplayDay';
import { syncMyFoodInfo, type MyFoodUploadDeps } from './myFoodSyncUpload';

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
    case JournalType.myFood:
      return { outcome: await syncMyFoodInfo(deps, row), withheld: new Set() };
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
 * row must not hold back every row after it, at every start. Rejects only when the journal
 * cannot be read.
 */
export async function saveSyncInfotoDb(deps: JournalReplayDeps): Promise<JournalReplaySummary> {
  const log = deps.log ?? console;
  const journal = new syncInfoProvider(deps.localDb);
  const db = await journal.open();
  if (db === null) throw new Error('change journal: the local database did not open');
  const rows = await journal.getAllInfo();
  const summary: JournalReplaySummary = { settled: 0, failed: 0, skipped: 0 };
  for (const row of rows) {
    try {
      const replay = await replayRow(deps, row);
      if (replay === null) {
        summary.skipped++;
        continue;
      }
      if (replay.outcome === 'failed') {
        summary.failed++;
        continue;
      }
      await settleReplayedRow(db, row, replay.withheld);
      summary.settled++;
    } catch (error) {
      summary.failed++;
      log.error(`change journal: row ${String(row.id)} could not be settled`, error);
    }
  }
  return summary;
}
