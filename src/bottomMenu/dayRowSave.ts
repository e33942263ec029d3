import { DbDailyInfo } from '../models/DbDailyInfo';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';

export interface DayRowSaveDeps {
  localDb: LocalDatabase;
  store: Pick<dailyInfoStore, 'getDailyByDate' | 'insertDailynew'>;
}

/** The dialogs' result: the written day row as JSON text, which always holds "water". */
export function dayRowResult(day: DbDailyInfo): string {
  return JSON.stringify(day.toMap());
}

/**
 * Writes one value into the day row of `date`: the row is looked up again at save time, so a
 * save started before the dialog's own read, or a second one after the first had inserted,
 * updates the one row of the date instead of adding another. `change` sets the value on the
 * existing row, `create` builds a new row. The written row, or null when it was not stored.
 */
export async function saveDayRow(
  deps: DayRowSaveDeps,
  date: string,
  change: (day: DbDailyInfo) => void,
  create: () => Promise<Record<string, unknown>>,
): Promise<DbDailyInfo | null> {
  const days = new DailyInfoProvider(deps.localDb);
  await days.open();
  const found = await days.getByDate(date);
  if (found !== null) {
    change(found);
    return (await deps.store.insertDailynew(found, true)) ? found : null;
  }
  const row = await days.insertnew(DbDailyInfo.fromJson({ date, ...(await create()) }));
  await deps.store.getDailyByDate(date);
  return row;
}
