import { makeAutoObservable, runInAction } from 'mobx';
import { parseAmount, storedNumber } from '../foods/logging';
import type { DbActivities } from '../models/DbActivities';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { doubleText, roundTo3 } from '../models/decimalText';
import type { User } from '../models/User';
import { SaveGate } from '../foods/sheets/saveGate';
import type { Clock } from '../platform/clock';
import {
  activityEnergy,
  activityWeight,
  hasOwnWeight,
  minutesText,
  threeDecimalEnergyText,
} from './activityEnergy';
import { metOf } from './setCalory.logic';
import { minutesMessage, readMinutes, type MinutesReading } from './minutesInput';
import { SportsTexts } from './sportsTexts';

/** What the edit sheet closes with: the same records the opener passed, changed. */
export interface ActivityEditResult {
  eddailyType: DbDailyType;
  eddailyInfo: DbDailyInfo;
  /** The edit's journal mark was written with it: the upload only settles it. */
  journalled: boolean;
}

export interface EditSportCaloryDeps {
  users: { getNotNullDb(): Promise<User | null | undefined> };
  /**
   * Rewrites the entry's row by its id with its journal mark in one transaction; resolves
   * whether the mark was written, rejects when nothing was stored.
   */
  storeEntry(entry: DbDailyType): Promise<boolean>;
  /** Closes the page with the result of a completed save. */
  close(result: ActivityEditResult): void;
  showSnackBar(text: string): void;
  clock?: Pick<Clock, 'schedule'>;
  log?: Pick<Console, 'error'>;
}

/**
 * The activity edit sheet: new minutes for a logged activity. The old energy P is the stored
 * minutes' energy at the weight and MET of now, the new one N the typed minutes'; a save moves
 * the day row's totals by N − P in memory (the daily report stores and recomputes the day),
 * rewrites the entry and closes with both. A write that fails changes neither record.
 */
export class editSportCaloryState {
  readonly activity: DbActivities;
  readonly entry: DbDailyType;
  readonly day: DbDailyInfo;
  readonly met: number | null;
  /** The last valid minutes typed; the stored minutes at first. */
  minutes: number;
  minutesText: string;
  /** The minutes the energy line shows; null for an empty field, which shows "0". */
  shownMinutes: number | null;
  weight: number | null = null;
  /** The weight is known, and with it P and N: no save before. */
  ready = false;
  emptyFlag = false;
  reading: MinutesReading;
  /** The check mark's one-second timer and "ثبت", one save at a time. */
  readonly gate: SaveGate;

  readonly #deps: EditSportCaloryDeps;
  readonly #log: Pick<Console, 'error'>;
  readonly #storedMinutes: number;

  constructor(
    activity: DbActivities,
    entry: DbDailyType,
    day: DbDailyInfo,
    deps: EditSportCaloryDeps,
  ) {
    this.activity = activity;
    this.entry = entry;
    this.day = day;
    this.met = metOf(activity);
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.minutesText = entry.amount ?? '';
    // An entry whose minutes do not read (a service value of "" or letters) still opens: the
    // field shows its text with the invalid message, and it counts 0 minutes until retyped.
    const stored = parseAmount(this.minutesText);
    this.#storedMinutes = stored ?? 0;
    this.minutes = this.#storedMinutes;
    this.shownMinutes = this.#storedMinutes;
    this.reading = readMinutes(this.minutesText);
    if (hasOwnWeight(day.weight)) {
      this.weight = activityWeight(day.weight, null);
      this.ready = true;
    }
    this.gate = new SaveGate(() => this.#store(), deps.clock);
    makeAutoObservable(this, { activity: false, entry: false, day: false, gate: false });
  }

  get saving(): boolean {
    return this.gate.saving;
  }

  /** P: the stored minutes' energy now, as R3 number text. */
  get previousEnergy(): string {
    return this.#energyText(this.#storedMinutes);
  }

  /** N: what the energy line shows. */
  get newEnergy(): string {
    return this.shownMinutes === null ? '0' : this.#energyText(this.shownMinutes);
  }

  get errorText(): string | null {
    return minutesMessage(this.emptyFlag, this.reading);
  }

  /** The text is no number of minutes a save takes. */
  get invalidFlag(): boolean {
    return this.reading.kind !== 'minutes';
  }

  get canSave(): boolean {
    return this.ready && !this.saving;
  }

  /** The profile's weight, when the day row has none of its own. */
  async getUser(): Promise<void> {
    if (this.ready) return;
    let profileWeight: string | null = null;
    try {
      profileWeight = (await this.#deps.users.getNotNullDb())?.weight ?? null;
    } catch (error) {
      this.#log.error('activity edit: reading the user failed', error);
    }
    runInAction(() => {
      this.weight = activityWeight(null, profileWeight);
      this.ready = true;
    });
  }

  typeMinutes(text: string): void {
    this.minutesText = text;
    this.reading = readMinutes(text);
    if (text !== '') this.emptyFlag = false;
    if (text === '') this.shownMinutes = null;
    else if (this.reading.kind === 'minutes') {
      this.minutes = this.reading.minutes;
      this.shownMinutes = this.reading.minutes;
    }
  }

  checkIputs(): boolean {
    this.emptyFlag = this.minutesText === '';
    return !this.emptyFlag;
  }

  /** The check mark: a save one second after the last tap. */
  tapCheck(): void {
    if (this.ready) this.gate.tapCheck();
  }

  /** "ثبت": saves at once; a check-mark save still waiting is dropped. */
  save(): Promise<void> {
    return this.ready ? this.gate.saveNow() : Promise.resolve();
  }

  /** The page is gone: a pending check-mark save never runs. */
  dispose(): void {
    this.gate.close();
  }

  async #store(): Promise<void> {
    if (!this.checkIputs() || this.invalidFlag) return;
    if (this.weight === null || this.met === null) {
      this.#log.error(
        `activity edit: no weight or MET value to count "${this.activity.name_fa}" with`,
      );
      this.#deps.showSnackBar(
        this.weight === null ? SportsTexts.weightMissing : SportsTexts.saveFailed,
      );
      return;
    }
    try {
      const next = this.#adjusted();
      const journalled = await this.#deps.storeEntry(next.entry);
      runInAction(() => {
        this.entry.amount = next.entry.amount;
        this.day.total_calorie = next.totalCalorie;
        this.day.total_act = next.totalAct;
      });
      // Closed before the page is: the controls stay off while it goes, and nothing saves twice.
      this.gate.close();
      this.#deps.close({ eddailyType: this.entry, eddailyInfo: this.day, journalled });
    } catch (error) {
      this.#log.error(`activity edit: storing "${this.activity.name_fa}" failed`, error);
      this.#deps.showSnackBar(SportsTexts.saveFailed);
    }
  }

  /** The entry as it is to be stored and the day's two totals moved by N − P. */
  #adjusted(): { entry: DbDailyType; totalCalorie: string; totalAct: string } {
    const previous = Number(this.previousEnergy);
    const next = Number(this.newEnergy);
    const calorie = storedNumber("the day's total_calorie", this.day.total_calorie);
    const act = storedNumber("the day's total_act", this.day.total_act);
    const entry = DbDailyType.fromJson(this.entry.toMap());
    entry.amount = minutesText(this.minutes);
    return {
      entry,
      totalCalorie: doubleText(roundTo3(calorie - next + previous)),
      totalAct: doubleText(roundTo3(act + next - previous)),
    };
  }

  #energyText(minutes: number): string {
    return threeDecimalEnergyText(activityEnergy(minutes, this.met ?? 0, this.weight ?? 0));
  }
}
