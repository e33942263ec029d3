import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DayRowWriteRequest, DayRowWriteResult } from '../foods/logging';
import type { DbActivities } from '../models/DbActivities';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { parseDecimalText } from '../models/decimalText';
import { MealSlot } from '../models/mealSlots';
import type { User } from '../models/User';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  activityEnergy,
  activityWeight,
  hasOwnWeight,
  minutesText,
  oneDecimalEnergyText,
} from './activityEnergy';
import { minutesMessage, readMinutes, type MinutesReading } from './minutesInput';
import { SportsTexts } from './sportsTexts';

export interface SetCaloryDeps {
  localDb: LocalDatabase;
  users: { getNotNullDb(): Promise<User | null | undefined> };
  /** The one day-row write: the day is looked up at save time, day and entry in one transaction. */
  dayRowWrite: { write(request: DayRowWriteRequest): Promise<DayRowWriteResult> };
  /** The diary date "yyyy-MM-dd", taken when the sheet opens. */
  diaryDate: string;
  showSnackBar(text: string): void;
  log?: Pick<Console, 'error'>;
}

/** The MET value of an activity; null when its text is no number. */
export function metOf(activity: DbActivities): number | null {
  const met = parseDecimalText(activity.met.trim());
  return met !== null && Number.isFinite(met) ? met : null;
}

/**
 * The activity entry sheet: minutes in, energy out, and a save that takes the energy off the
 * day's net `total_calorie` and adds it to `total_act`. The day row read at opening serves
 * only the weight; the save looks the day up again, so a row stored meanwhile is added to
 * instead of getting a second one.
 */
export class setCaloryBottomState {
  readonly activity: DbActivities;
  readonly met: number | null;
  readonly date: string;
  minutes = 0;
  /** Null until the weight rule has run, and after it when no weight was found. */
  weight: number | null = null;
  /** The weight rule has run; no save starts before. */
  weightReady = false;
  /** The day row found at opening; the save does not use it. */
  dayRow: DbDailyInfo | null = null;
  minutesText = '';
  emptyFlag = false;
  reading: MinutesReading = { kind: 'minutes', minutes: 0 };
  saving = false;

  readonly #deps: SetCaloryDeps;
  readonly #log: Pick<Console, 'error'>;

  constructor(activity: DbActivities, deps: SetCaloryDeps) {
    this.activity = activity;
    this.met = metOf(activity);
    this.date = deps.diaryDate;
    this.#deps = deps;
    this.#log = deps.log ?? console;
    makeAutoObservable(this, { activity: false, dayRow: observableRef });
  }

  /** The live line's figure: the energy of the typed minutes, one decimal. */
  get energyText(): string {
    return oneDecimalEnergyText(activityEnergy(this.minutes, this.met ?? 0, this.weight ?? 0));
  }

  get errorText(): string | null {
    return minutesMessage(this.emptyFlag, this.reading);
  }

  /** The text is no number of minutes a save takes. */
  get invalidFlag(): boolean {
    return this.reading.kind !== 'minutes';
  }

  /** "ثبت" waits for the weight, so the energy is never booked with a weight of 0. */
  get canSave(): boolean {
    return this.weightReady && !this.saving;
  }

  /**
   * The weight rule, once, as the sheet opens: the day row's own weight, else the profile's.
   * A day row that cannot be read counts as none.
   */
  async _getUser(): Promise<void> {
    let day: DbDailyInfo | null = null;
    try {
      const days = new DailyInfoProvider(this.#deps.localDb);
      await days.open();
      day = await days.getByDate(this.date);
    } catch (error) {
      this.#log.error(`activity sheet: reading the day ${this.date} failed`, error);
    }
    let profileWeight: string | null = null;
    if (!hasOwnWeight(day?.weight)) {
      try {
        profileWeight = (await this.#deps.users.getNotNullDb())?.weight ?? null;
      } catch (error) {
        this.#log.error('activity sheet: reading the user failed', error);
      }
    }
    runInAction(() => {
      this.dayRow = day;
      this.weight = activityWeight(day?.weight, profileWeight);
      this.weightReady = true;
    });
  }

  /**
   * The field's change handler. Refused texts (not a finite number, below zero, more than a
   * day) keep the last minutes; an empty field counts 0 minutes and is refused too.
   */
  typeMinutes(text: string): void {
    this.minutesText = text;
    this.reading = readMinutes(text);
    if (text !== '') this.emptyFlag = false;
    if (text === '') this.minutes = 0;
    else if (this.reading.kind === 'minutes') this.minutes = this.reading.minutes;
  }

  /** The empty-field flag changes here only, at a save try. */
  checkIputs(): boolean {
    this.emptyFlag = this.minutesText === '';
    return !this.emptyFlag;
  }

  /**
   * "ثبت": the result to close the page with, or null when nothing was saved. On success
   * the saving flag stays on, as the page is closing; on a failure it drops and a message says so.
   */
  async save(): Promise<DayRowWriteResult | null> {
    if (!this.canSave) return null;
    if (!this.checkIputs() || this.invalidFlag) return null;
    if (this.weight === null || this.met === null) {
      this.#log.error(
        `activity sheet: no ${this.met === null ? `MET value in "${this.activity.met}"` : 'weight'} to count "${this.activity.name_fa}" with`,
      );
      this.#deps.showSnackBar(
        this.weight === null ? SportsTexts.weightMissing : SportsTexts.saveFailed,
      );
      return null;
    }
    this.saving = true;
    // One write uses the minutes and weight of this moment throughout.
    const energy = activityEnergy(this.minutes, this.met, this.weight);
    const entry = new DbDailyType();
    entry.act_id = this.activity.id;
    entry.amount = minutesText(this.minutes);
    entry.vade = MealSlot.activity;
    try {
      return await this.#deps.dayRowWrite.write({
        date: this.date,
        contributions: { total_calorie: -energy, total_act: energy },
        entry,
        name: this.activity.name_fa,
      });
    } catch (error) {
      this.#log.error(`activity sheet: logging "${this.activity.name_fa}" failed`, error);
      runInAction(() => {
        this.saving = false;
      });
      this.#deps.showSnackBar(SportsTexts.saveFailed);
      return null;
    }
  }
}
