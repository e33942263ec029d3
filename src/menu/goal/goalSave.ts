import { checkConnectionInternet } from '../../helper/connection';
import { getDateToday } from '../../shared/dates';
import { clearUserPending, markUserPending } from '../../helper/userPending';
import { upUserFDbHelper, upUserFServerHelper } from '../../helper/userUpdate';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { JournalType, syncInfoDb } from '../../models/syncInfoDb';
import type { User } from '../../models/User';
import type { Clock } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import type { Preferences } from '../../platform/preferences';
import type { apiServices } from '../../services/apiServices';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../../sqliteProvider/syncInfoProvider';
import type { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import type { dateCall } from '../../state_builder/dateCall';
import type { userStore } from '../../state_builder/userStore';
import { setServerCalory, type DayLogUploadContext } from '../../sync/setServerCalory';

export interface GoalSaveDeps {
  localDb: LocalDatabase;
  api: apiServices;
  users: Pick<userStore, 'getNotNullDb' | 'getUserFDb'>;
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'insertDailynew'>;
  dates: Pick<dateCall, 'getDate'>;
  connectivity: Connectivity;
  clock: Clock;
  preferences: Preferences;
  log?: Pick<Console, 'error'>;
}

/**
 * `saved`: stored locally (and on the service, or marked for the next start sync);
 * `refused`: the service was required and did not take it, nothing was written;
 * `offline`: the service was required and could not be reached;
 * `localFailed`: the local table kept the old record.
 */
export type GoalSaveOutcome = 'saved' | 'refused' | 'offline' | 'localFailed';

/**
 * Saves a goal change made on a copy of the user record, then today's weight and target.
 * The user store's record is replaced only by reading the table back after the write, so a
 * save that fails half-way leaves no unsaved goal on show and a retry starts from what is stored.
 */
export class goalSave {
  readonly #deps: GoalSaveDeps;
  readonly #log: Pick<Console, 'error'>;

  constructor(deps: GoalSaveDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /**
   * With `serverRequired` (setting a goal) a refused or unreachable service stops the save
   * before anything is written. Without it (deleting one) the record is stored locally all the
   * same and marked, so the next start sync sends it before it reads the service's copy.
   */
  async updateUser(
    next: User,
    { serverRequired }: { serverRequired: boolean },
  ): Promise<GoalSaveOutcome> {
    const { api, localDb, preferences, connectivity, users } = this.#deps;
    const online = await checkConnectionInternet(connectivity);
    if (!online && serverRequired) return 'offline';
    const sent = online && (await upUserFServerHelper(api, next.toMap(), this.#log));
    if (!sent && serverRequired) return 'refused';
    const stored = await upUserFDbHelper(localDb, next.toMap(), this.#log);
    if (stored) {
      if (sent) await clearUserPending(preferences, this.#log);
      else await markUserPending(preferences, this.#log);
    }
    await users.getUserFDb();
    if (!stored) return 'localFailed';
    await this.searchByDate(next.weight ?? '0', String(next.calorie));
    return 'saved';
  }

  /** Today's row takes the weight and target, then the day store reloads the diary date. */
  async searchByDate(weight: string, target: string): Promise<void> {
    const today = getDateToday(this.#deps.clock);
    try {
      const days = await this.#days();
      // The accessor merges duplicate rows of the day before answering, so no third is added.
      const row = await days.getByDate(today);
      if (row === null) await this.addUserWeight(weight, target);
      else await this.updateUWeight(row, weight, target);
    } catch (error) {
      this.#log.error(`goal: today's day row could not be read`, error);
    }
    await this.#deps.days.getDailyByDateDb(this.#deps.dates.getDate() ?? today);
  }

  async addUserWeight(weight: string, target: string): Promise<DbDailyInfo | null> {
    const day = DbDailyInfo.fromJson({
      date: getDateToday(this.#deps.clock),
      snap: target,
      weight,
    });
    try {
      await (await this.#days()).insertnew(day);
    } catch (error) {
      this.#log.error(`goal: today's day row could not be added`, error);
      return null;
    }
    await this.#sendOrJournal(day);
    return day;
  }

  async updateUWeight(day: DbDailyInfo, weight: string, target: string): Promise<void> {
    day.weight = weight;
    day.snap = target;
    try {
      await (await this.#days()).insertnew(day);
    } catch (error) {
      // The service still gets the day; the next write of the day stores it locally.
      this.#log.error(`goal: the day row ${day.date} could not be rewritten`, error);
    }
    await this.#sendOrJournal(day);
  }

  /** The day's journal row unless it has one; true when one exists or was added. */
  async saveSyncInfotoDb(dayId: number): Promise<boolean> {
    try {
      const journal = new syncInfoProvider(this.#deps.localDb);
      await journal.open();
      if ((await journal.getInfoByInfoidDaily(dayId)) !== null) return true;
      const row = new syncInfoDb();
      row.type = JournalType.dailyType;
      row.infoId = dayId;
      row.created_at = getDateToday(this.#deps.clock);
      await journal.insert(row);
      return true;
    } catch (error) {
      this.#log.error(`goal: the journal row of day ${dayId} could not be written`, error);
      return false;
    }
  }

  async #days(): Promise<DailyInfoProvider> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    await days.open();
    return days;
  }

  async #sendOrJournal(day: DbDailyInfo): Promise<void> {
    const { api, users, days, localDb, connectivity } = this.#deps;
    if (await checkConnectionInternet(connectivity)) {
      const ctx: DayLogUploadContext = { api, userStore: users, dailyInfoStore: days, localDb };
      // Not selected: the dashboard may show another day, and the reload that follows decides.
      if ((await setServerCalory.createdLog(ctx, day, false)) !== null) return;
    }
    if (day.id !== null) await this.saveSyncInfotoDb(day.id);
  }
}

/** The goal summary the service keeps: keys in this order, the two calorie values as numbers. */
export function goalMeta(user: User): Record<string, unknown> {
  return {
    gender: user.gender,
    birthdate: user.birthdate,
    height: user.height,
    weight: user.weight,
    appetite: user.appetite,
    activity: user.activity,
    calorie: user.calorie,
    gcalorie: user.gcalorie,
    gdate: user.gdate,
    gweight: user.gweight,
  };
}

/** Sends the summary; its outcome changes nothing, so a failure is only printed. */
export async function sendMeta(
  api: Pick<apiServices, 'userGoalMeta'>,
  user: User,
  log: Pick<Console, 'error'> = console,
): Promise<void> {
  try {
    const reply = await api.userGoalMeta(goalMeta(user));
    if (reply.status !== 200) log.error(`goal: user-goal answered HTTP ${reply.status}`);
  } catch (error) {
    log.error('goal: the goal summary could not be sent', error);
  }
}
