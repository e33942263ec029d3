/*
 * Holds the unit list and the selected unit for sheets of a catalogue food, and derives the live
 * figures from them and the typed amount. Picking a unit or typing an amount recomputes the
 * figures through MobX.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import type { AmountField } from './amountField';
import { figuresOf, type Figures } from './figures';
import { FoodSheetForm, type FormDeps } from './foodSheetForm';
import type { MealFlags } from './mealFlags';
import { SheetTexts } from './sheetTexts';

/** A sheet of one catalogue food in one of a list of units, the first selected at opening. */
export abstract class CatalogueSheetForm extends FoodSheetForm {
  units: DbUnitsPviot[];
  selectedIndex = 0;

  protected constructor(
    readonly food: DbFood,
    units: DbUnitsPviot[],
    amount: AmountField,
    meal: MealFlags,
    deps: FormDeps,
  ) {
    super(amount, meal, SheetTexts.noMealFood, deps);
    this.units = units;
    makeObservable(this, {
      units: observable,
      selectedIndex: observable,
      selectedUnit: computed,
      figures: computed,
      onChanged: action,
    });
  }

  get selectedUnit(): DbUnitsPviot {
    // Expects a list with at least one unit, since figures reads the factor of the result straight
    // away.
    return this.units[this.selectedIndex];
  }

  get figures(): Figures {
    // With 100 kcal per 100 g, a factor of 250 and an amount of 2, this is 500 g and shows 500.0.
    return figuresOf(this.food, this.selectedUnit.factor, this.amount.value);
  }

  onChanged(index: number): void {
    // An index outside the list is ignored and the former selection stays.
    if (index >= 0 && index < this.units.length) this.selectedIndex = index;
  }
}
