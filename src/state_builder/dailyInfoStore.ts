import { makeAutoObservable, observableRef } from 'mobx';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import type { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import type { User } from '../models/User';
import type { Preferences } from '../platform/preferences';
import { UNREAD_MESSAGES_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { accessorDayItemSources } from './dayItemSources';
import { applyDayTotals, rebuildDayTotals, resetDayTotals, type DayItemSources } from './dayTotals';

/** What the day store needs of the user store. */
export interface DayStoreUserSource {
  readonly user: User | null | undefined;
  /** The held user, loaded from the table when none is held; never rejects. */
  getNotNullDb(): Promise<User | null | undefined>;
}

export interface DailyInfoStoreOptions {
  localDb: LocalDatabase;
  preferences: Preferences;
  userStore: DayStoreUserSource;
  /** Where one rebuild finds its items' foods and activities; the local tables unless told. */
  itemSources?: () => DayItemSources;
}

/**
 * The selected day: its row with the 35 totals, the display rows of its items, the signed-in
 * user as the user store holds it, and the unread-message count. One per app. Operations
 * never reject; a failure is printed and shows in their result.
 */
export class dailyInfoStore {
  /** The selected day's row. Screens hold this very object and may pass it back to `insertDailynew`. */
  dailyInfo: DbDailyInfo | null = null;
  /** The date of the last row a load found or a rebuild wrote. */
  date: string | null = null;
  /** True until the home dashboard has taken `user`. */
  refreshUser = true;
  /** The user store's own record, not a copy. */
  user: User | null = null;
  /** Unread support messages, as decimal text. */
  count: string | null = null;
  /**
   * Moves on whenever the selected day changes, also in place: the row object stays the same
   * when its totals are rebuilt or reset, so a screen that shows them reads this too.
   */
  revision = 0;
  private allInfo: readonly DbDailyTypeShow[] = [];

  readonly #localDb: LocalDatabase;
  readonly #preferences: Preferences;
  readonly #userStore: DayStoreUserSource;
  readonly #itemSources: () => DayItemSources;
  /** The rebuild running for a day row, so a second caller waits for it instead of racing it. */
  readonly #rebuilds = new Map<DbDailyInfo, Promise<readonly DbDailyTypeShow[]>>();
  /** Moves on at every `clear()`: what an operation begun before it finds is not kept. */
  #session = 0;

  constructor({ localDb, preferences, userStore, itemSources }: DailyInfoStoreOptions) {
    this.#localDb = localDb;
    this.#preferences = preferences;
    this.#userStore = userStore;
    this.#itemSources = itemSources ?? (() => accessorDayItemSources(localDb));
    makeAutoObservable<this, 'allInfo'>(this, {
      // Records keep their identity: screens compare and pass back the same objects.
      dailyInfo: observableRef,
      user: observableRef,
      allInfo: observableRef,
    });
  }

  /** The display rows of the selected day's items, in item order. */
  get _AllInfo(): readonly DbDailyTypeShow[] {
    return this.allInfo;
  }

  set _AllInfo(rows: readonly DbDailyTypeShow[]) {
    this.allInfo = rows;
  }

  /**
   * Loads the row of `date` (none when the date has no row). False when the load failed; the
   * selected day is then empty, so that no caller goes on with another day's row.
   */
  async getDailyByDateDb(date: string): Promise<boolean> {
    const session = this.#session;
    try {
      this.setCount(this.#preferences.getString(UNREAD_MESSAGES_KEY) ?? '0');
      const days = new DailyInfoProvider(this.#localDb);
      await days.open();
      const row = await days.getByDate(date);
      // Signed out meanwhile: the previous person's day is not brought back.
      if (session !== this.#session) return false;
      this.setDay(row, row?.date ?? this.date);
      await this.setUser();
      return true;
    } catch (error) {
      console.error(`day store: loading ${date} failed`, error);
      if (session === this.#session) this.setDay(null, this.date);
      return false;
    }
  }

  async getDailyByDate(date: string): Promise<DbDailyInfo | null> {
    await this.getDailyByDateDb(date);
    return this.dailyInfo;
  }

  /** The selected day when it is the row of `date`, without a read; else that date's row, loaded. */
  async getDNotNull(date: string): Promise<DbDailyInfo | null> {
    // The row's own date counts too: `insertDailynew` can select another day's row without
    // moving `date`.
    if (this.dailyInfo !== null && this.date === date && this.dailyInfo.date === date) {
      return this.dailyInfo;
    }
    return this.getDailyByDate(date);
  }

  /**
   * Stores the row (replacing the row of its id; a row without an id is added and gets one)
   * and, with `replace`, selects it. False when it could not be stored; nothing is selected then.
   */
  async insertDailynew(row: DbDailyInfo, replace: boolean): Promise<boolean> {
    const session = this.#session;
    try {
      const days = new DailyInfoProvider(this.#localDb);
      await days.open();
      await days.insertnew(row);
    } catch (error) {
      console.error(`day store: storing the day ${row.date} failed`, error);
      return false;
    }
    if (replace && session === this.#session) this.setDay(row, this.date);
    return true;
  }

  /** The selected day's items; rejects when they cannot be read, never hands back a false empty list. */
  getType(): Promise<DbDailyType[]> {
    return this.itemsOf(this.dailyInfo);
  }

  /**
   * Rebuilds the selected day's 35 totals and display rows from its items, stores the row and
   * returns the rows. When the items cannot be read or summed, the error is printed, the
   * result is empty, and neither the row in memory nor the stored one changes.
   */
  getDailyByDateDailyInfo(weight: string): Promise<readonly DbDailyTypeShow[]> {
    const day = this.dailyInfo;
    if (day === null) {
      this._AllInfo = [];
      return Promise.resolve(this._AllInfo);
    }
    const running = this.#rebuilds.get(day);
    if (running) return running;
    const rebuild = this.rebuild(day, weight).finally(() => this.#rebuilds.delete(day));
    this.#rebuilds.set(day, rebuild);
    return rebuild;
  }

  /**
   * Sums `items` from scratch and, on success, puts the totals into the selected day and the
   * rows into `_AllInfo`; stores nothing. Rejects with `DayRebuildError` and changes nothing
   * when an item cannot be summed.
   */
  async _searchDailyTypeVade(
    items: readonly DbDailyType[],
    weight: string,
  ): Promise<readonly DbDailyTypeShow[]> {
    const day = this.dailyInfo;
    const { totals, rows } = await rebuildDayTotals(items, weight, this.#itemSources());
    if (day !== null) applyDayTotals(day, totals);
    this._AllInfo = rows;
    return rows;
  }

  /** The selected day's 35 totals become "0"; nothing is stored. */
  resetDaily(): void {
    if (this.dailyInfo === null) return;
    resetDayTotals(this.dailyInfo);
    this.revision++;
  }

  /** Takes the user store's user, loading it first when it holds none. */
  async setUser(): Promise<void> {
    const session = this.#session;
    try {
      await this.#userStore.getNotNullDb();
      if (session === this.#session) this.setUserField(this.#userStore.user ?? null);
    } catch (error) {
      console.error('day store: the user could not be loaded', error);
    }
  }

  setBool(flag: boolean): void {
    this.refreshUser = flag;
  }

  async setMsg(count: string): Promise<void> {
    this.setCount(count);
  }

  /** Back to a new store's state, for a sign-out: nothing of the previous person stays. */
  clear(): void {
    this.#session += 1;
    this.setDay(null, null);
    this.refreshUser = true;
    this.user = null;
    this.count = null;
    this.allInfo = [];
    this.#rebuilds.clear();
  }

  private async rebuild(day: DbDailyInfo, weight: string): Promise<readonly DbDailyTypeShow[]> {
    const session = this.#session;
    // Opened beside the item reads: each open asks the platform for the databases folder.
    const days = this.openDays();
    const sources = this.#itemSources();
    // A failed open shows again, with its cause, in the lookups that need the accessor.
    const ready = sources.open?.().catch(() => undefined);
    let result;
    try {
      const items = await this.itemsOf(day);
      await ready;
      result = await rebuildDayTotals(items, weight, sources);
    } catch (error) {
      console.error(`day store: rebuilding the totals of ${day.date} failed`, error);
      return [];
    }
    if (session !== this.#session) return [];
    // Should another day have been selected meanwhile, this day's totals are still right
    // and stored, but neither its rows nor the day itself become the selection again.
    const selected = this.dailyInfo === day;
    applyDayTotals(day, result.totals);
    if (selected) this._AllInfo = result.rows;
    // Reopening an unchanged day is the usual case; its write would only cost a sync to disk.
    if (!(await this.isStoredAs(await days, day))) await this.insertDailynew(day, false);
    if (selected && session === this.#session) this.setDay(day, day.date);
    return result.rows;
  }

  private async openDays(): Promise<DailyInfoProvider | null> {
    const days = new DailyInfoProvider(this.#localDb);
    try {
      await days.open();
      return days;
    } catch (error) {
      console.error('day store: opening the day table failed', error);
      return null;
    }
  }

  /** True when the table holds the row exactly as given; false when unsure. */
  private async isStoredAs(days: DailyInfoProvider | null, day: DbDailyInfo): Promise<boolean> {
    if (days === null || day.id === null) return false;
    try {
      const stored = (await days.getbyId(day.id))?.toMap();
      if (stored === undefined) return false;
      return Object.entries(day.toMap()).every(([key, value]) => stored[key] === value);
    } catch (_error) {
      // A row that cannot be read is written; the write reports its own failure.
      return false;
    }
  }

  private async itemsOf(day: DbDailyInfo | null): Promise<DbDailyType[]> {
    // A row never stored has no id, and so no items.
    if (day === null || day.id === null) return [];
    const items = new DailyTypeProvider(this.#localDb);
    await items.open();
    return (await items.getAllTypeByInfo(day.id)) ?? [];
  }

  private setDay(day: DbDailyInfo | null, date: string | null): void {
    this.dailyInfo = day;
    this.date = date;
    this.revision++;
  }

  private setUserField(user: User | null): void {
    this.user = user;
  }

  private setCount(count: string): void {
    this.count = count;
  }
}
