import { makeAutoObservable } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import { DbDailyType } from '../../models/DbDailyType';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import type { DayRowWrite, DayRowWriteResult } from '../logging/dayRowWrite';
import { foodContributions, portionRatio, storedNumber } from '../logging/portion';
import { AmountField } from './amountField';
import { figuresOf, type Figures } from './figures';
import { MealFlags } from './mealFlags';
import { SaveGate, type SaveTimers } from './saveGate';
import { SheetTexts } from './sheetTexts';

export interface AddCaloryArgs {
  food: DbFood;
  /** The food's own units as the opener read them, retired ones left out. */
  units: readonly DbUnitsPviot[];
  /** 0 breakfast … 3 snack; null when the picker was opened without a meal. */
  mealIndex: number | null;
}

export interface EntrySheetDeps<R> {
  write: Pick<DayRowWrite, 'write'>;
  /** The diary date held by `dateCall`, taken once when the sheet opens. */
  diaryDate: () => string | null;
  /** Today, "yyyy-MM-dd": the day logged into while no diary date has been chosen. */
  today: () => string;
  showSnackBar: (text: string) => void;
  /** Closes the page with the result of a completed save. */
  close: (result: R) => void;
  log?: Pick<Console, 'error'>;
  timers?: SaveTimers;
}

/** The food entry sheet: one catalogue food in one of its units, for one meal of the diary date. */
export class addCaloryState {
  readonly food: DbFood;
  readonly date: string;
  units: DbUnitsPviot[] = [];
  selectedIndex = 0;
  readonly amount = new AmountField('', 0);
  readonly meal: MealFlags;
  readonly gate: SaveGate;

  constructor(
    args: AddCaloryArgs,
    private readonly deps: EntrySheetDeps<DayRowWriteResult>,
  ) {
    this.food = args.food;
    this.date = deps.diaryDate() ?? deps.today();
    this.meal = new MealFlags(args.mealIndex);
    this.setUnits(args.units);
    this.gate = new SaveGate(() => this.save(), deps.timers);
    makeAutoObservable<this, 'deps'>(this, { deps: false, food: false, gate: false });
  }

  /** The food's units, then the gram unit: grams is preselected only for a food without units. */
  setUnits(units: readonly DbUnitsPviot[]): void {
    this.units = [...units, DbUnitsPviot.gram(this.food.id)];
    this.selectedIndex = 0;
  }

  get selectedUnit(): DbUnitsPviot {
    return this.units[this.selectedIndex];
  }

  get figures(): Figures {
    return figuresOf(this.food, this.selectedUnit.factor, this.amount.value);
  }

  onChanged(index: number): void {
    if (index >= 0 && index < this.units.length) this.selectedIndex = index;
  }

  /** True when a meal is chosen and an amount typed; shows what is missing otherwise. */
  checkIputs(): boolean {
    if (this.meal.slot === null) this.deps.showSnackBar(SheetTexts.noMealFood);
    const filled = this.amount.checkFilled();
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

  private async save(): Promise<void> {
    if (!this.checkIputs() || this.amount.invalid) return;
    // The unit, amount and meal of this moment: typing on during the write changes nothing.
    const unit = this.selectedUnit;
    const amount = this.amount.value ?? 0;
    const slot = this.meal.slot as number;
    try {
      const ratio = portionRatio(storedNumber('the unit factor', unit.factor), amount);
      const entry = DbDailyType.fromJson({
        vade: String(slot),
        food_id: this.food.id,
        unitName: unit.name_fa,
        factor: unit.factor,
        amount: doubleText(amount),
      });
      const result = await this.deps.write.write({
        date: this.date,
        contributions: foodContributions(this.food, ratio),
        entry,
        name: this.food.name_fa ?? '',
      });
      this.deps.close(result);
    } catch (error) {
      (this.deps.log ?? console).error(`logging food ${this.food.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
    }
  }
}
