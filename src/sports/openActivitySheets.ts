import type { DayRowWriteResult } from '../foods/logging';
import type { AppNavigator } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { ActivityEditResult } from './editSportCalory.logic';
import { EditSportCalory } from './editSportCalory';
import { SetCalory } from './setCalory';

export type { ActivityEditResult } from './editSportCalory.logic';

/**
 * Pushes the activity entry sheet for `activity` over the current page. Its result, the stored
 * entry with its day, or null when it closed without saving.
 */
export async function openActivityEntrySheet(
  nav: AppNavigator,
  { activity }: { activity: DbActivities },
): Promise<DayRowWriteResult | null> {
  return (await nav.push(SetCalory, { activity })) ?? null;
}

/**
 * Pushes the activity edit sheet for a logged activity entry and the day row it belongs to.
 * On a save it resolves with those very records, changed: the entry's new minutes and the day
 * row's moved `total_calorie` and `total_act`. The day row is not stored: the opener reloads
 * the day, which recomputes and stores it, and then uploads or journals the entry. Null when
 * the sheet closed without saving, or its write failed and the person left it.
 */
export async function openActivityEditSheet(
  nav: AppNavigator,
  { activity, entry, day }: { activity: DbActivities; entry: DbDailyType; day: DbDailyInfo },
): Promise<ActivityEditResult | null> {
  return (await nav.push(EditSportCalory, { activity, entry, day })) ?? null;
}
