import { checkConnectionInternet } from '../helper/connection';
import { getDateToday } from '../shared/dates';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { apiServices } from '../services/apiServices';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { dateCall } from '../state_builder/dateCall';
import { setServerCalory, type DayLogUploadContext } from '../sync/setServerCalory';
import type { BodyDataForm } from './bodyDataForm';
import { weightText } from './bodyDataText';
import { applyFormTarget } from './formTarget';

export interface WeightEntryDeps {
  localDb: LocalDatabase;
  api: apiServices;
  users: DayLogUploadContext['userStore'];
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'insertDailynew'>;
  dates: Pick<dateCall, 'getDate'>;
  connectivity: Connectivity;
  clock: Clock;
  log?: Pick<Console, 'error'>;
}

/**
 * Today's weight from a profile save: the form's weight and the target it gives go into
 * today's day row, which is uploaded at once when online and otherwise left to the change
 * journal. Only reading today's row can fail towards the caller; the rest is printed.
 */
export class profileWeightEntry {
  readonly #deps: WeightEntryDeps;
  readonly #log: Pick<Console, 'error'>;

  constructor(deps: WeightEntryDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /**
   * Writes today's row (a new one, or today's own), sends or journals it, then reloads the
   * day store for the diary date. The row is stored before the reload starts, so the
   * dashboard never shows the old weight after a save. Rejects when today's row cannot be read.
   */
  async searchByDate(user: User, form: BodyDataForm): Promise<void> {
    const today = getDateToday(this.#deps.clock);
    const days = new DailyInfoProvider(this.#deps.localDb);
    await days.open();
    const row = await days.getByDate(today);
    if (row === null) await this.addUserWeight(user, form, today);
    else await this.updateUWeight(user, form, row);
    await this.#deps.days.getDailyByDateDb(this.#deps.dates.getDate() ?? today);
  }

  /** A new row for today; nothing is sent or journalled when it cannot be stored. */
  async addUserWeight(user: User, form: BodyDataForm, today: string): Promise<void> {
    let day: DbDailyInfo;
    try {
      applyFormTarget(user, form, this.#deps.clock);
      day = DbDailyInfo.fromJson({
        date: today,
        snap: String(user.calorie),
        weight: weightText(form.weight),
      });
      await this.#store(day);
    } catch (error) {
      this.#log.error(`profile: today's day row could not be added`, error);
      return;
    }
    await this.#sendOrJournal(day);
  }

  /** Today's row with the new weight and target; a row that cannot be stored is not sent. */
  async updateUWeight(user: User, form: BodyDataForm, day: DbDailyInfo): Promise<void> {
    try {
      applyFormTarget(user, form, this.#deps.clock);
      day.weight = weightText(form.weight);
      day.snap = String(user.calorie);
      await this.#store(day);
    } catch (error) {
      this.#log.error(`profile: the day row ${day.date} could not be rewritten`, error);
      return;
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
      this.#log.error(`profile: the journal row of day ${dayId} could not be written`, error);
      return false;
    }
  }

  async #store(day: DbDailyInfo): Promise<void> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    await days.open();
    await days.insertnew(day);
  }

  async #sendOrJournal(day: DbDailyInfo): Promise<void> {
    const { api, users, days, localDb, connectivity } = this.#deps;
    const dayId = day.id as number;
    if (await checkConnectionInternet(connectivity)) {
      const ctx: DayLogUploadContext = { api, userStore: users, dailyInfoStore: days, localDb };
      // Not selected: the diary date may be another day, and the reload that follows decides.
      if ((await setServerCalory.createdLog(ctx, day, false)) !== null) return;
    }
    await this.saveSyncInfotoDb(dayId);
  }
}
