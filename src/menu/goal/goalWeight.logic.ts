/*
 * Holds what the goal status screen shows and runs its single button. getUser reads the stored
 * record and derives the dates and BMI texts from it in one step. press branches on whether a goal
 * is set, and deleteGoal saves a copy without the goal through goalSave, then loads the record
 * again. An await can outlast the page, so dispose must be called when the page goes.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkConnectionInternet } from '../../helper/connection';
import { getDateToday } from '../../shared/dates';
import type { User } from '../../models/User';
import { isOldEnoughForGoal } from './goalArithmetic';
import { withoutGoal } from './goalDeletion';
import { GoalMessages } from './goalMessages';
import { goalSave, type GoalSaveDeps } from './goalSave';
import { bmiRangeText, bmiText, goalDates, hasGoal, UNKNOWN } from './goalStatus';

export interface GoalWeightDeps extends GoalSaveDeps {
  showSnackBar(text: string): void;
  /** The delete dialog: "yes", "no" or nothing. */
  confirmDelete(): Promise<string | undefined>;
  /** Opens the questionnaire with the record; "yes" once a goal was saved. */
  openQuestionnaire(user: User): Promise<string | undefined>;
}

/** The goal status screen: the record as stored, its goal texts, and the goal's deletion. */
export class goalWeightState {
  user: User | null = null;
  bmi = '';
  startText = '';
  leftText = '';
  /**
   * Keeps its last text when a loaded record has no readable weight range, because getUser
   * overwrites it only with a non-null range.
   */
  bmiRange = UNKNOWN;
  waiting = true;

  readonly #deps: GoalWeightDeps;
  readonly #save: goalSave;
  #shown = true;
  #busy = false;

  constructor(deps: GoalWeightDeps) {
    this.#deps = deps;
    this.#save = new goalSave(deps);
    // The record is held by reference, so the screen redraws when user is replaced, not when a
    // field of the held record is edited.
    makeAutoObservable(this, { user: observableRef });
  }

  dispose(): void {
    this.#shown = false;
  }

  get goalSet(): boolean {
    return this.user !== null && hasGoal(this.user);
  }

  async getUser(): Promise<void> {
    const user = await this.#deps.users.getNotNullDb();
    // The page may have closed during the read; a late answer then neither shows a snackbar nor
    // changes the state.
    if (!this.#shown) return;
    if (user === null) {
      this.#deps.showSnackBar(GoalMessages.connectionError);
      return;
    }
    // Code after an await runs outside the MobX action, so the writes are grouped here and
    // observers see the record and its texts change together.
    runInAction(() => {
      this.user = user;
      const dates = goalDates(user, getDateToday(this.#deps.clock));
      if (dates !== null) {
        this.startText = dates.startText;
        this.leftText = dates.leftText;
      }
      // For 70 kg and 175 cm this is 70 / (175 * 175 * 0.0001) = 70 / 3.0625, shown as 22.9.
      this.bmi = bmiText(user);
      const range = bmiRangeText(user);
      if (range !== null) this.bmiRange = range;
      this.waiting = false;
    });
  }

  /** The one button: delete a goal, or open the questionnaire for a new one. */
  async press(): Promise<void> {
    const user = this.user;
    if (user === null || this.#busy) return;
    // Stays set while the dialog or the questionnaire is open, so a second press cannot open
    // another one.
    this.#busy = true;
    try {
      if (hasGoal(user)) {
        await this.deleteGoal();
      } else if (!isOldEnoughForGoal(user.birthdate, this.#deps.clock)) {
        this.#deps.showSnackBar(GoalMessages.tooYoung);
      } else if (!(await checkConnectionInternet(this.#deps.connectivity))) {
        this.#deps.showSnackBar(GoalMessages.offlineStatus);
      } else if ((await this.#deps.openQuestionnaire(user)) !== undefined) {
        this.#setWaiting(true);
        await this.getUser();
      }
    } finally {
      this.#busy = false;
    }
  }

  async deleteGoal(): Promise<void> {
    const user = this.user;
    if (user === null || (await this.#deps.confirmDelete()) !== 'yes') return;
    this.#setWaiting(true);
    try {
      const outcome = await this.#save.updateUser(withoutGoal(user, this.#deps.clock), {
        serverRequired: false,
      });
      // With serverRequired false the save returns either saved or localFailed; a deletion made
      // offline counts as saved and shows no message.
      if (outcome !== 'saved') this.#deps.showSnackBar(GoalMessages.connectionError);
    } catch (error) {
      (this.#deps.log ?? console).error('goal: the deletion failed', error);
      this.#deps.showSnackBar(GoalMessages.connectionError);
    }
    // The store now holds what the table holds, whatever the save reached.
    runInAction(() => {
      // goalDates returns null for a record without an offset and getUser then leaves both texts
      // alone, so the old dates have to be cleared here. If the goal is still stored, getUser
      // fills them again.
      this.startText = '';
      this.leftText = '';
    });
    const stored = await this.#deps.users.getNotNullDb();
    // getUser shows the connection message when it finds no record, so it runs only after this
    // read has found one.
    if (stored !== null) await this.getUser();
    this.#setWaiting(false);
  }

  #setWaiting(waiting: boolean): void {
    this.waiting = waiting;
  }
}
