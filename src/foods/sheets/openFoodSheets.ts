import type { DbDailyInfo } from '../../models/DbDailyInfo';
import type { DbDailyType } from '../../models/DbDailyType';
import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import type { AppNavigator } from '../../MyApp/navigation';
import type { DayRowWriteResult } from '../../diary/dayRowWrite';
import { AddCalory } from './addCalory';
import { AddMyCalory } from './addMyCalory';
import { EditCalory } from './editCalory';
import type { EditCaloryResult } from './editCalory.logic';
import { EditMyCalory } from './editMyCalory';
import type { EditMyCaloryResult } from './editMyCalory.logic';

type Pusher = Pick<AppNavigator, 'push'>;

/**
 * Opens the food entry sheet for a catalogue food. Resolves with the stored entry and day
 * once a save completed, or null when the sheet was closed without saving. `units` are the
 * food's units as the opener read them; the sheet reads them itself when they are left out.
 */
export async function openFoodEntrySheet(
  nav: Pusher,
  args: { food: DbFood; mealIndex: number | null; units?: readonly DbUnitsPviot[] },
): Promise<DayRowWriteResult | null> {
  return (await nav.push(AddCalory, args)) ?? null;
}

/** Opens the own-food entry sheet; resolves with the own food's name, or null. */
export async function openMyFoodEntrySheet(
  nav: Pusher,
  args: { myFood: DbMyFood; mealIndex: number | null },
): Promise<string | null> {
  return (await nav.push(AddMyCalory, args)) ?? null;
}

/** Opens the edit sheet of a logged catalogue food; resolves with {eddailyType}, or null. */
export async function openFoodEditSheet(
  nav: Pusher,
  args: { food: DbFood; units: readonly DbUnitsPviot[]; entry: DbDailyType },
): Promise<EditCaloryResult | null> {
  return (await nav.push(EditCalory, args)) ?? null;
}

/** Opens the edit sheet of a logged own food; resolves with "yes", or null. */
export async function openMyFoodEditSheet(
  nav: Pusher,
  args: { myFood: DbMyFood; entry: DbDailyType; day: DbDailyInfo },
): Promise<EditMyCaloryResult | null> {
  return (await nav.push(EditMyCalory, args)) ?? null;
}
