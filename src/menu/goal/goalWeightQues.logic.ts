import { makeAutoObservable } from 'mobx';
import { checkConnectionInternet } from '../../helper/connection';
import { getDateToday } from '../../shared/dates';
import { copyUser } from '../../profile/userCopy';
import type { User } from '../../models/User';
import { getMaxWeight, GoalInputError, planGoal, type GoalDirection } from './goalArithmetic';
import { GoalMessages } from './goalMessages';
import { goalSave, sendMeta, type GoalSaveDeps } from './goalSave';

export interface GoalQuesDeps extends GoalSaveDeps {
  showSnackBar(text: string): void;
  /** Closes the page with "yes" while it is still shown. */
  close(): void;
}

/** The set-goal questionnaire: direction, amount and weekly rate, then the save. */
export class goalWeightQuesState {
  direction: GoalDirection | null = null;
  amount: number | null = null;
  rate: number | null = null;
  saving = false;

  readonly #user: User;
  readonly #deps: GoalQuesDeps;
  readonly #save: goalSave;

  /** `user` is the store's record; it is only read, the save works on a copy. */
  constructor(user: User, deps: GoalQuesDeps) {
    this.#user = user;
    this.#deps = deps;
    this.#save = new goalSave(deps);
    makeAutoObservable(this);
  }

  get canSave(): boolean {
    return this.direction !== null && this.amount !== null && this.rate !== null && !this.saving;
  }

  /** The amount picker's top: at least 2, also for a weight that does not read. */
  get maxWeight(): number {
    if (this.direction === null) return 2;
    try {
      return getMaxWeight(this.direction, this.#user.height, this.#user.weight);
    } catch {
      return 2;
    }
  }

  chooseDirection(direction: GoalDirection): void {
    this.direction = direction;
    this.amount = null;
    this.rate = null;
  }

  pickAmount(value: number | undefined): void {
    if (value !== undefined) this.amount = value;
  }

  pickRate(value: number | undefined): void {
    if (value !== undefined) this.rate = value;
  }

  /** The save button. A second press while a save runs does nothing. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    this.#setSaving(true);
    const { showSnackBar, connectivity } = this.#deps;
    try {
      if (!(await checkConnectionInternet(connectivity))) {
        showSnackBar(GoalMessages.offlineQuestionnaire);
        return;
      }
      const next = this.setInfo();
      const outcome = await this.#save.updateUser(next, { serverRequired: true });
      if (outcome === 'saved') {
        await sendMeta(this.#deps.api, next, this.#deps.log);
        this.#deps.close();
        return;
      }
      showSnackBar(
        outcome === 'offline'
          ? GoalMessages.offlineQuestionnaire
          : outcome === 'localFailed'
            ? GoalMessages.connectionError
            : GoalMessages.saveFailed,
      );
    } catch (error) {
      if (!(error instanceof GoalInputError))
        (this.#deps.log ?? console).error('goal: save', error);
      showSnackBar(GoalMessages.saveFailed);
    } finally {
      this.#setSaving(false);
    }
  }

  /** The record with the goal applied, as a copy: the store's record changes only once stored. */
  setInfo(): User {
    const next = copyUser(this.#user);
    const plan = planGoal(
      {
        direction: this.direction as GoalDirection,
        amountKg: this.amount ?? 0,
        rateGrams: this.rate ?? 0,
      },
      next,
      getDateToday(this.#deps.clock),
    );
    next.calorie = plan.calorie;
    next.gcalorie = plan.gcalorie;
    next.gweight = plan.gweight;
    next.gdate = plan.gdate;
    return next;
  }

  #setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
