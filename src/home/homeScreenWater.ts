import type { AppServices } from '../MyApp/appServices';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { parseDecimalText } from '../models/decimalText';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';

/**
 * Until the water dialog of the quick-add panel is here: one more glass on the diary day,
 * stored and reloaded into the day store, answered with the saved row as the dialog answers.
 */
export async function addOneGlass(services: AppServices): Promise<string | undefined> {
  const store = services.get(dailyInfoStore);
  const date = services.get(dateCall).getDate() ?? services.platform.clock.today();
  const day = (await store.getDNotNull(date)) ?? DbDailyInfo.fromJson({ date });
  const glasses = parseDecimalText(day.water ?? '0') ?? 0;
  day.water = String(Math.max(0, Math.trunc(glasses)) + 1);
  if (!(await store.insertDailynew(day, true))) return undefined;
  await store.getDailyByDate(date);
  return JSON.stringify(day.toMap());
}
