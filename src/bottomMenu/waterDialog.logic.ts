import { makeAutoObservable, runInAction } from 'mobx';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { User } from '../models/User';
import { dayRowResult, saveDayRow, type DayRowSaveDeps } from '../diary/dayRowSave';

export interface WaterDialogDeps extends DayRowSaveDeps {
  store: NonNullable<DayRowSaveDeps['store']>;
  userStore: { getNotNullDb(): Promise<User | null | undefined> };
  log?: Pick<Console, 'error'>;
}

const WHOLE = /^\d+$/;

/**
 * The water dialog: the glasses of the diary date, counted up and down, stored in that day's
 * row on "ثبت". Saving waits for the day's read and runs one save at a time.
 */
export class waterDialogState {
  count = 0;
  day: DbDailyInfo | null = null;
  loaded = false;
  saving = false;

  readonly #deps: WaterDialogDeps;
  readonly date: string;

  constructor(deps: WaterDialogDeps, date: string) {
    this.#deps = deps;
    this.date = date;
    makeAutoObservable<this>(this, { date: false });
  }

  get canSave(): boolean {
    return this.loaded && !this.saving;
  }

  async load(): Promise<void> {
    const day = await this.#deps.store.getDailyByDate(this.date);
    runInAction(() => {
      this.day = day;
      const water = day?.water ?? '0';
      if (day !== null) this.count = WHOLE.test(water) ? Number(water) : 0;
      this.loaded = true;
    });
  }

  plus(): void {
    this.count += 1;
  }

  minus(): void {
    if (this.count > 0) this.count -= 1;
  }

  /** The written row as JSON text, or null when nothing was saved (refused, or it failed). */
  async save(): Promise<string | null> {
    if (!this.canSave) return null;
    this.saving = true;
    const count = String(this.count);
    try {
      const row = await saveDayRow(
        this.#deps,
        this.date,
        (day) => {
          day.water = count;
        },
        async () => {
          const user = await this.#deps.userStore.getNotNullDb();
          const calorie = user?.calorie;
          return {
            water: count,
            snap: calorie === null || calorie === undefined ? 'null' : String(calorie),
          };
        },
      );
      runInAction(() => (this.day = row));
      return dayRowResult(row);
    } catch (error) {
      (this.#deps.log ?? console).error(`water dialog: saving ${this.date} failed`, error);
      return null;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
