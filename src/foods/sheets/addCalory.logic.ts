import { action, makeObservable } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import { DbDailyType } from '../../models/DbDailyType';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import type { DayRowWrite, DayRowWriteResult } from '../../diary/dayRowWrite';
import { foodContributions, portionRatio, storedNumber } from '../../models/portion';
import { AmountField } from './amountField';
import { CatalogueSheetForm } from './catalogueSheetForm';
import type { SheetDeps } from './foodSheetForm';
import { MealFlags } from './mealFlags';
import { SheetTexts } from './sheetTexts';

export interface AddCaloryArgs {
  food: DbFood;
  /** The food's own units as the opener read them, retired ones left out. */
  units: readonly DbUnitsPviot[];
  /** 0 breakfast … 3 snack; null when the picker was opened without a meal. */
  mealIndex: number | null;
}

export interface EntrySheetDeps<R> extends SheetDeps<R> {
  write: Pick<DayRowWrite, 'write'>;
  /** The diary date held by `dateCall`, taken once when the sheet opens. */
  diaryDate: () => string | null;
  /** Today, "yyyy-MM-dd": the day logged into while no diary date has been chosen. */
  today: () => string;
}

/** The food's units, then the gram unit: grams is preselected only for a food without units. */
function withGrams(food: DbFood, units: readonly DbUnitsPviot[]): DbUnitsPviot[] {
  return [...units, DbUnitsPviot.gram(food.id)];
}

/** The food entry sheet: one catalogue food in one of its units, for one meal of the diary date. */
export class addCaloryState extends CatalogueSheetForm {
  readonly date: string;

  constructor(
    args: AddCaloryArgs,
    private readonly deps: EntrySheetDeps<DayRowWriteResult>,
  ) {
    super(
      args.food,
      withGrams(args.food, args.units),
      new AmountField('', 0),
      new MealFlags(args.mealIndex),
      deps,
    );
    this.date = deps.diaryDate() ?? deps.today();
    makeObservable(this, { setUnits: action });
  }

  /** The units read after opening, for a sheet opened without them. */
  setUnits(units: readonly DbUnitsPviot[]): void {
    this.units = withGrams(this.food, units);
    this.selectedIndex = 0;
  }

  protected async store(): Promise<void> {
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
