import type { User } from '../models/User';
import { saveTodayWeight, type TodayWeightDeps } from '../sync/todayWeightEntry';
import type { BodyDataForm } from './bodyDataForm';
import { weightText } from './bodyDataText';
import { applyFormTarget } from './formTarget';

export type WeightEntryDeps = TodayWeightDeps;

/**
 * Today's weight from a profile save: the form's weight and the target it gives go into
 * today's day row through the weight-entry step the goal uses too.
 */
export class profileWeightEntry {
  readonly #deps: WeightEntryDeps;

  constructor(deps: WeightEntryDeps) {
    this.#deps = deps;
  }

  /**
   * Writes today's row (a new one, or today's own), sends or journals it, then reloads the day
   * store. Rejects when today's row could not be written.
   */
  async searchByDate(user: User, form: BodyDataForm): Promise<void> {
    try {
      applyFormTarget(user, form, this.#deps.clock);
    } catch (error) {
      (this.#deps.log ?? console).error(`profile: today's target could not be computed`, error);
      return;
    }
    await saveTodayWeight(this.#deps, weightText(form.weight), String(user.calorie));
  }
}
