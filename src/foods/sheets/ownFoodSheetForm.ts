import { action, computed, makeObservable, observable } from 'mobx';
import type { DbMyFood } from '../../models/DbMyFood';
import { GRAM_UNIT_FACTOR } from '../../models/DbUnitsPviot';
import type { AmountField } from './amountField';
import { figuresOf, type Figures } from './figures';
import { FoodSheetForm, type FormDeps } from './foodSheetForm';
import type { MealFlags } from './mealFlags';
import { SheetTexts } from './sheetTexts';

/** A sheet of grams of one own food: its one unit tile is grams. */
export abstract class OwnFoodSheetForm extends FoodSheetForm {
  /** The value of the one gram tile; always 0. */
  unitValue = 0;

  protected constructor(
    readonly myFood: DbMyFood,
    amount: AmountField,
    meal: MealFlags,
    deps: FormDeps,
  ) {
    super(amount, meal, SheetTexts.noMealMyFood, deps);
    makeObservable(this, { unitValue: observable, figures: computed, onChanged: action });
  }

  get figures(): Figures {
    return figuresOf(this.myFood, GRAM_UNIT_FACTOR, this.amount.value);
  }

  onChanged(value: number): void {
    this.unitValue = value;
  }
}
