import { checkConnectionInternet } from '../helper/connection';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { apiServices } from '../services/apiServices';
import { getDateToday } from '../shared/dates';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { dateCall } from '../state_builder/dateCall';
import { setServerCalory, type DayLogUploadContext } from './setServerCalory';

export interface TodayWeightDeps {
  localDb: LocalDatabase;
  api: apiServices;
  users: DayLogUploadContext['userStore'];
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'insertDailynew'>;
  dates: Pick<dateCall, 'getDate'>;
  connectivity: Connectivity;
  clock: Clock;
  log?: Pick<Console, 'error'>;
}

/** The weight and the calorie target it gives, as today's row stores them. */
export interface TodayWeight {
  weight: string;
  target: string;
}

export interface TodayWeightOptions {
  /** Who writes, for the printed failures. */
  who: string;
  /** A rewritten row that could not be stored is still sent (the next write stores it). */
  sendUnstored: boolean;
}

/**
 * Today's weight and target, from a goal or a profile save: they go into today's day row (a new
 * one, or today's own), which is uploaded at once when online and otherwise left to the change
 * journal. `values` runs where a failure is printed as a failed write. Only reading today's
 * row can fail towards the caller.
 */
export class todayWeightEntry {
  readonly #deps: TodayWeightDeps;
  readonly #log: Pick<Console, 'error'>;
  readonly #options: TodayWeightOptions;

  constructor(deps: TodayWeightDeps, options: TodayWeightOptions) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.#options = options;
  }

  /** Writes today's row, then sends or journals it. Rejects when today's row cannot be read. */
  async write(values: () => TodayWeight): Promise<void> {
    const today = getDateToday(this.#deps.clock);
    // The accessor merges duplicate rows of the day before answering, so no third is added.
    const row = await (await this.#days()).getByDate(today);
    if (row === null) await this.#add(values, today);
    else await this.#update(values, row);
  }

  /** The day store reloads the diary date (today when none is chosen). */
  reload(): Promise<unknown> {
    const today = getDateToday(this.#deps.clock);
    return this.#deps.days.getDailyByDateDb(this.#deps.dates.getDate() ?? today);
  }

  /** A new row for today; nothing is sent or journalled when it cannot be stored. */
  async #add(values: () => TodayWeight, today: string): Promise<void> {
    let day: DbDailyInfo;
    try {
      const { weight, target } = values();
      day = DbDailyInfo.fromJson({ date: today, snap: target, weight });
      await (await this.#days()).insertnew(day);
    } catch (error) {
      this.#log.error(`${this.#options.who}: today's day row could not be added`, error);
      return;
    }
    await this.#sendOrJournal(day);
  }

  async #update(values: () => TodayWeight, day: DbDailyInfo): Promise<void> {
    try {
      const { weight, target } = values();
      day.weight = weight;
      day.snap = target;
      await (await this.#days()).insertnew(day);
    } catch (error) {
      this.#log.error(
        `${this.#options.who}: the day row ${day.date} could not be rewritten`,
        error,
      );
      if (!this.#options.sendUnstored) return;
    }
    await this.#sendOrJournal(day);
  }

  /**
   * The day's journal row, unless it has one: the replay then sends the day itself. True when
   * a row for the day exists or was added.
   */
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
      this.#log.error(
        `${this.#options.who}: the journal row of day ${dayId} could not be written`,
        error,
      );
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
      // Not selected: the diary date may be another day, and the reload that follows decides.
      if ((await setServerCalory.createdLog(ctx, day, false)) !== null) return;
    }
    if (day.id !== null) await this.saveSyncInfotoDb(day.id);
  }
}
