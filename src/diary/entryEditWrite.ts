import type { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { Tables } from '../sqliteProvider/tables';
import type { SqlValue } from '../platform/sqlite/types';
import { journalDayItemIn } from './journalRows';
import { writeWithJournal } from './outboxWrite';

export interface EntryEditWriteDeps {
  localDb: LocalDatabase;
  /** The change journal's stamp; without it the edit is stored unjournalled. */
  journalStamp?: () => string;
  /** Re-plans today's meal reminders after an edit of today. */
  reminders?: MealReminderPlanner;
  log?: Pick<Console, 'error'>;
}

/**
 * What an edit sheet changes of an entry: its amount, meal and unit, and an own food's server
 * id once the food has one. The rest of the row (its server id above all) is left as stored,
 * since it may have changed since the sheet read it.
 */
function editedColumns(entry: DbDailyType): Record<string, SqlValue> {
  const columns: Record<string, SqlValue> = {
    amount: entry.amount,
    vade: entry.vade,
    unitName: entry.unitName,
    factor: entry.factor,
  };
  if (entry.myfood_id2 !== null) columns.myfood_id2 = entry.myfood_id2;
  return columns;
}

/**
 * Rewrites what an edit changed of a logged entry's row. An entry the service already holds (its day has a log id
 * and the entry a server id) gets its "updated" journal mark in the same transaction, so the
 * device never keeps an edit the replay does not know of, nor a mark for an edit that was not
 * stored. Resolves whether the mark was written; rejects, with nothing stored, on failure.
 */
export async function writeEditedEntry(
  deps: EntryEditWriteDeps,
  entry: DbDailyType,
): Promise<boolean> {
  const { id: entryId, info_id: dayId } = entry;
  if (entryId === null) throw new Error('an entry without a local id cannot be rewritten');
  const stamp = deps.journalStamp?.() ?? null;
  const journalled = await writeWithJournal(deps.localDb, async (tx) => {
    const changed = await tx.update(Tables.DailyInfoType2, editedColumns(entry), 'id = ?', [
      entryId,
    ]);
    if (changed === 0) throw new Error(`entry ${entryId} is no longer stored`);
    // The server ids as stored now: an upload may have given them since the sheet opened.
    const [stored] = await tx.query(Tables.DailyInfoType2, {
      columns: ['id2'],
      where: 'id = ?',
      whereArgs: [entryId],
    });
    const rows =
      dayId === null
        ? []
        : await tx.query(Tables.DailyInfo, { where: 'id = ?', whereArgs: [dayId] });
    const day = rows.length > 0 ? DbDailyInfo.fromJson(rows[0]) : null;
    const id2 = stored?.id2 ?? null;
    const known = stamp !== null && day?.logId != null && id2 !== null && dayId !== null;
    if (known) await journalDayItemIn(tx, dayId, entryId, 'updated', stamp);
    if (id2 !== null) entry.id2 = Number(id2);
    return known;
  });
  await replanIfToday(deps);
  return journalled;
}

/** The edit is stored by now: a failed re-plan is printed, and the save still succeeded. */
async function replanIfToday(deps: EntryEditWriteDeps): Promise<void> {
  const { reminders, localDb, log = console } = deps;
  if (!reminders) return;
  try {
    if (!reminders.isDiaryDateToday()) return;
    const items = new DailyTypeProvider(localDb, { reminders });
    await items.open();
    await items._setAlarm();
  } catch (error) {
    log.error('meal reminders: re-plan after an edit failed', error);
  }
}
