import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { getDateToday } from '../shared/dates';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { dateCall } from '../state_builder/dateCall';
import { saveDayRow } from '../diary/dayRowSave';
import { uploadDayValues } from './dayValuesUpload';
import { journalStamp } from './journalWriter';
import type { DayLogUploadContext } from './setServerCalory';

/** What today's weight entry reaches of the app. */
export interface TodayWeightDeps {
  localDb: LocalDatabase;
  api: apiServices;
  users: DayLogUploadContext['userStore'];
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'insertDailynew'>;
  dates: Pick<dateCall, 'getDate'>;
  connectivity: Connectivity;
  clock: Clock;
  preferences: Preferences;
  log?: Pick<Console, 'error'>;
}

/**
 * The one weight-entry step of the goal and the profile: today's row (a new one, or today's
 * own) takes the weight and the target, with the day-only journal row that sends them, in one
 * transaction; the upload through the queue then only sends and settles it, and offline the
 * row waits for the replay. The day store then reloads the diary date, so the dashboard never
 * shows the old weight. The written row; rejects, with nothing stored, when it could not be.
 */
export async function saveTodayWeight(
  deps: TodayWeightDeps,
  weight: string,
  target: string,
): Promise<DbDailyInfo> {
  const { localDb, preferences, clock, connectivity } = deps;
  const today = getDateToday(clock);
  const row = await saveDayRow(
    { localDb, journalStamp: () => journalStamp(preferences, clock) },
    today,
    (day) => {
      day.weight = weight;
      day.snap = target;
    },
    async () => ({ weight, snap: target }),
  );
  const upload: DayLogUploadContext = {
    api: deps.api,
    userStore: deps.users,
    dailyInfoStore: deps.days,
    localDb,
    unanswered: { preferences, clock },
  };
  await uploadDayValues({ upload, connectivity }, row);
  await deps.days.getDailyByDateDb(deps.dates.getDate() ?? today);
  return row;
}
