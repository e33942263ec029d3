import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { notices } from '../models/notices';
import type { start } from '../models/server/start';
import { subExercise } from '../models/server/subExercises';
import { subRecipes } from '../models/server/subRecipes';
import { subSupplement } from '../models/server/subSupplement';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import type { ApiReply } from '../services/apiReply';
import { readStartReply } from '../services/replies/startReply';
import {
  gregorianTextToJalali,
  getDateTodayServer,
  jalaliToGregorianText,
  type JalaliDate,
} from '../shared/dates';
import { DATE_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { noticsProvider } from '../sqliteProvider/noticsProvider';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { dateCall } from '../state_builder/dateCall';
import type { userStore } from '../state_builder/userStore';
import { saveOrUpdateDI } from '../sync/recentDaysPull';
import { energyFigures, macroBars, targetCalorieOf } from './homeScreenFigures';
import { goalBlock } from './homeScreenGoal';
import { dashboardDaysOf, needsServerPull } from './homeScreenServerDay';
import type { HomeDayPreload } from './homeScreenPreload';
import { weekOf, type WeekDay } from './weekStrip.logic';

export interface HomeScreenDeps {
  api: {
    getStart2(date: string): Promise<ApiReply>;
    syncBetween(s: string, e: string): Promise<ApiReply>;
  };
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'dailyInfo' | 'date' | 'count' | 'revision'>;
  users: Pick<userStore, 'getNotNullDb' | 'user'>;
  diaryDate: Pick<dateCall, 'getDate' | 'saveDate'>;
  localDb: LocalDatabase;
  preferences: Pick<Preferences, 'setString'>;
  clock: Clock;
  connectivity: Connectivity;
  /** Uploads a day; its server log id, or null when the upload did not take. */
  uploadDay(day: DbDailyInfo): Promise<number | null>;
  /** Marks a day for the start-up replay; false when the mark could not be written. */
  journalDayValue(dayId: number): Promise<boolean>;
  /** The diary day the start-up loaded while the splash held, when it did. */
  preloaded?: Pick<HomeDayPreload, 'date' | 'done' | 'settled' | 'ok'>;
  random?: () => number;
  log?: Pick<Console, 'error' | 'warn'>;
}

export type DayStatus = 'busy' | 'data' | 'failed';
export type ContentStatus = 'loading' | 'failed' | 'ready';

/**
 * The home dashboard's state: the selected day and its week, the day's loading (local, and
 * from the service for an old day without a local row), the notice and the content record of
 * the carousels. Loads run when the dashboard is entered and when the day changes; a day
 * load asked for while one runs is folded into one more run for the newest day.
 */
export class HomeScreenState {
  selectedDate: string;
  week: WeekDay[] = [];
  dayStatus: DayStatus = 'busy';
  contentStatus: ContentStatus = 'loading';
  notice: notices | null = null;
  recipes: subRecipes[] = [];
  exercises: subExercise[] = [];
  supplements: subSupplement[] = [];
  user: User | null = null;

  readonly #deps: HomeScreenDeps;
  readonly #log: Pick<Console, 'error' | 'warn'>;
  #dayLoad: Promise<void> | null = null;
  #dayAgain = false;
  #contentLoad: Promise<void> | null = null;
  #noticeLoad: Promise<void> | null = null;

  constructor(deps: HomeScreenDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
    const held = deps.diaryDate.getDate();
    this.selectedDate = held ?? deps.clock.today();
    if (held === null) deps.diaryDate.saveDate(gregorianTextToJalali(this.selectedDate));
    this.week = weekOf(this.selectedDate).days;
    this.user = deps.users.user ?? null;
    // A day another screen (or the start-up) has already loaded shows at once.
    const early =
      deps.preloaded?.date === this.selectedDate && deps.preloaded.settled && deps.preloaded.ok;
    if (
      early ||
      deps.days.date === this.selectedDate ||
      deps.days.dailyInfo?.date === this.selectedDate
    ) {
      this.dayStatus = 'data';
    }
    makeAutoObservable<this>(this, { notice: observableRef, user: observableRef });
  }

  get today(): string {
    return this.#deps.clock.today();
  }

  get selectedJalali(): JalaliDate {
    return gregorianTextToJalali(this.selectedDate);
  }

  /** The day row the body shows: the day store's, as every screen that logs into it leaves it. */
  get day(): DbDailyInfo | null {
    // Read so that a change made in place redraws the figures.
    void this.#deps.days.revision;
    return this.#deps.days.dailyInfo;
  }

  get target(): number | null {
    const user = this.#deps.users.user ?? this.user;
    return targetCalorieOf(this.day?.snap, user?.calorie);
  }

  get energy() {
    return energyFigures(this.day, this.target);
  }

  get bars() {
    return macroBars(this.day, this.target, this.dayStatus !== 'data');
  }

  get goal() {
    return goalBlock(
      this.#deps.users.user ?? this.user,
      this.#deps.clock,
      this.dayStatus !== 'data',
    );
  }

  get water(): string {
    return this.day?.water ?? '0';
  }

  get unreadCount(): string | null {
    return this.#deps.days.count;
  }

  /** Entering the dashboard: the day when no screen has loaded it yet, and the content. */
  enter(): Promise<void> {
    const early = this.#deps.preloaded;
    let day: Promise<void>;
    if (this.dayStatus === 'data') day = this.loadNotice();
    else if (early?.date === this.selectedDate) day = this.takeEarlyDay(early);
    else day = this.loadDay();
    return Promise.all([day, this.loadContent(), this.refreshUser()]).then(() => undefined);
  }

  /**
   * The start-up's load of this very day is still running: it is waited for, and repeated only
   * when it failed.
   */
  private async takeEarlyDay(early: Pick<HomeDayPreload, 'done' | 'ok'>): Promise<void> {
    await early.done;
    if (this.#dayLoad !== null) return;
    if (!early.ok) return this.loadDay();
    runInAction(() => {
      this.dayStatus = 'data';
    });
    await this.loadNotice();
  }

  /** A cell of the strip: the week stays, the day and the diary date move at once. */
  pickDay(date: string): Promise<void> {
    if (date > this.today) return Promise.resolve();
    this.selectedDate = date;
    this.#deps.diaryDate.saveDate(gregorianTextToJalali(date));
    return this.loadDay();
  }

  /**
   * A date chosen in the picker, or handed back by the daily report: the week moves to it.
   * False for a day after today, which changes nothing.
   */
  async chooseDate(jalali: JalaliDate): Promise<boolean> {
    const date = jalaliToGregorianText(jalali);
    if (date > this.today) return false;
    this.selectedDate = date;
    this.week = weekOf(date).days;
    await this.loadDay();
    this.#deps.diaryDate.saveDate(jalali);
    return true;
  }

  /** Loads the selected day; while one load runs, later asks become one more run. */
  loadDay(): Promise<void> {
    if (this.#dayLoad !== null) {
      this.#dayAgain = true;
      return this.#dayLoad;
    }
    const run = async () => {
      do {
        this.#dayAgain = false;
        await this.loadDayOnce(this.selectedDate);
      } while (this.#dayAgain);
    };
    this.#dayLoad = run().finally(() => {
      this.#dayLoad = null;
    });
    return this.#dayLoad;
  }

  private async loadDayOnce(date: string): Promise<void> {
    runInAction(() => {
      this.dayStatus = 'busy';
    });
    try {
      await this.pullOldDay(date);
    } catch (error) {
      this.#log.error(`dashboard: pulling ${date} from the service failed`, error);
    }
    // A failed read is the day block's error, never an empty day.
    const read = await this.#deps.days.getDailyByDateDb(date);
    await this.refreshUser();
    runInAction(() => {
      this.dayStatus = read ? 'data' : 'failed';
    });
    if (read) await this.loadNotice();
  }

  private async pullOldDay(date: string): Promise<void> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    await days.open();
    const local = await days.getByDate(date);
    if (!needsServerPull(date, this.today, local !== null)) return;
    if (!(await this.#deps.connectivity.isOnline())) return;
    const logs = await dashboardDaysOf(this.#deps.api.syncBetween(date, date), date, this.#log);
    if (logs === null) return;
    const journal = new syncInfoProvider(this.#deps.localDb);
    await journal.open();
    for (const log of logs) {
      try {
        await saveOrUpdateDI(days, journal, log);
      } catch (error) {
        this.#log.error(`dashboard: storing the day ${date} failed`, error);
      }
    }
  }

  private async refreshUser(): Promise<void> {
    try {
      const user = await this.#deps.users.getNotNullDb();
      runInAction(() => {
        this.user = user ?? null;
      });
    } catch (error) {
      this.#log.error('dashboard: loading the user failed', error);
    }
  }

  /** One notice, drawn once per dashboard; a failed read is tried again at the next day load. */
  private loadNotice(): Promise<void> {
    if (this.notice !== null) return Promise.resolve();
    this.#noticeLoad ??= (async () => {
      try {
        const provider = new noticsProvider(this.#deps.localDb, this.#deps.random);
        await provider.open();
        const found = await provider.paginate();
        runInAction(() => {
          this.notice = found;
        });
      } catch (error) {
        this.#log.error('dashboard: reading the notices failed', error);
      }
    })().finally(() => {
      this.#noticeLoad = null;
    });
    return this.#noticeLoad;
  }

  /**
   * The carousels' content: one call at a time, and none once recipes have arrived, so an
   * empty recipe list is asked for again at the next entry.
   */
  loadContent(): Promise<void> {
    if (this.recipes.length > 0) return Promise.resolve();
    this.#contentLoad ??= this.fetchContent().finally(() => {
      this.#contentLoad = null;
    });
    return this.#contentLoad;
  }

  private async fetchContent(): Promise<void> {
    runInAction(() => {
      if (this.recipes.length === 0) this.contentStatus = 'loading';
    });
    let record: start | null = null;
    try {
      if (await this.#deps.connectivity.isOnline()) {
        record = await readStartReply(
          this.#deps.api.getStart2(getDateTodayServer(this.#deps.clock)),
        );
        const stamp = record.server_date ?? '';
        this.#deps.preferences
          .setString(DATE_KEY, stamp)
          .catch((error: unknown) => this.#log.error('dashboard: storing "date" failed', error));
      }
    } catch (error) {
      this.#log.error('dashboard: the content call failed', error);
      record = null;
    }
    if (record === null) {
      runInAction(() => {
        this.contentStatus = 'failed';
      });
      return;
    }
    // Each card is read apart: one the service sent malformed is left out, not the row.
    const read = <T>(items: readonly unknown[], make: (item: unknown) => T): T[] =>
      items.flatMap((item) => {
        try {
          return [make(item)];
        } catch (error) {
          this.#log.warn('dashboard: a content card was left out', error);
          return [];
        }
      });
    const done = record;
    runInAction(() => {
      this.recipes = read(done.recipes, (item) => subRecipes.fromJson(item));
      this.exercises = read(done.exercises, (item) => subExercise.fromJson(item));
      this.supplements = read(done.supplements, (item) => subSupplement.fromJson(item));
      this.contentStatus = 'ready';
    });
  }

  /**
   * After the water dialog: its saved row (JSON text) goes to the service, or to the change
   * journal when offline or the upload did not take. No result, or one without "water", ends it.
   */
  async afterWater(result: string | null | undefined): Promise<void> {
    if (result === null || result === undefined || !result.includes('water')) return;
    try {
      const day = DbDailyInfo.fromJson(JSON.parse(result));
      if (await this.#deps.connectivity.isOnline()) {
        if ((await this.#deps.uploadDay(day)) !== null) return;
      }
      if (day.id === null) return;
      await this.#deps.journalDayValue(day.id);
    } catch (error) {
      this.#log.error('dashboard: sending the water failed', error);
    }
  }
}
