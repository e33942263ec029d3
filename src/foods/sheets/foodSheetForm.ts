import type { AmountField } from './amountField';
import type { Figures } from './figures';
import type { MealFlags } from './mealFlags';
import type { Clock } from '../../platform/clock';
import { SaveGate } from './saveGate';

/** What every food sheet takes of its opener besides its own store. */
export interface SheetDeps<R> {
  showSnackBar: (text: string) => void;
  /** Closes the page with the result of a completed save. */
  close: (result: R) => void;
  log?: Pick<Console, 'error'>;
  clock?: Pick<Clock, 'schedule'>;
}

/** What the shared part of a sheet uses of its deps. */
export type FormDeps = Pick<SheetDeps<unknown>, 'showSnackBar' | 'clock'>;

/**
 * The part every food entry and edit sheet shares: the amount field, the meal tiles and the
 * two save controls in front of the sheet's own store. Nothing is stored until a meal is
 * chosen and an amount is typed that reads as a number.
 *
 * The sheets derive from this class, so they cannot use `makeAutoObservable`: each one
 * declares its own observable members with `makeObservable`. This class holds none itself,
 * only the observable field, flags and gate.
 */
export abstract class FoodSheetForm {
  readonly gate: SaveGate;
  readonly #noMealText: string;
  readonly #showSnackBar: (text: string) => void;

  protected constructor(
    readonly amount: AmountField,
    readonly meal: MealFlags,
    /** The catalogue and own-food sheets spell their missing-meal message differently. */
    noMealText: string,
    deps: FormDeps,
  ) {
    this.#noMealText = noMealText;
    this.#showSnackBar = deps.showSnackBar;
    this.gate = new SaveGate(() => this.#save(), deps.clock);
  }

  /** The four live values the sheet shows. */
  abstract get figures(): Figures;

  /** True when a meal is chosen and an amount typed; shows what is missing otherwise. */
  checkIputs(): boolean {
    const filled = this.amount.checkFilled();
    if (this.meal.slot === null) this.#showSnackBar(this.#noMealText);
    return filled && this.meal.slot !== null;
  }

  tapCheck(): void {
    this.gate.tapCheck();
  }

  tapSave(): Promise<void> {
    return this.gate.saveNow();
  }

  /** The page is closing; a pending check-icon save is dropped. */
  dispose(): void {
    this.gate.close();
  }

  /** Stores what the sheet holds and closes it; runs only once the inputs passed. */
  protected abstract store(): Promise<void>;

  async #save(): Promise<void> {
    if (!this.checkIputs() || !this.amount.usable) return;
    await this.store();
  }
}
