import { makeAutoObservable } from 'mobx';
import type { DbDailyInfo } from '../../models/DbDailyInfo';
import { DbDailyType } from '../../models/DbDailyType';
import type { DbMyFood } from '../../models/DbMyFood';
import { GRAM_UNIT_FACTOR } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import { uploadEditedEntry } from '../logging/entryEditUpload';
import { dropLoggedMealReminder } from '../logging/mealReminderDrop';
import type { MyFoodSheetDeps } from './addMyCalory.logic';
import type { EditSheetDeps } from './editCalory.logic';
import { AmountField } from './amountField';
import { figuresOf, type Figures } from './figures';
import { MealFlags } from './mealFlags';
import { SaveGate } from './saveGate';
import { SheetTexts } from './sheetTexts';

export interface EditMyCaloryArgs {
  myFood: DbMyFood;
  entry: DbDailyType;
  /** The day the entry belongs to, as the report shows it. */
  day: DbDailyInfo;
}

export type EditMyCaloryResult = 'yes';

/**
 * The edit sheet of a logged own food: amount and meal, in grams. It stores the entry, sends
 * the change itself or journals it, and closes with "yes" for the report to reload.
 */
export class editMyCaloryState {
  readonly myFood: DbMyFood;
  readonly entry: DbDailyType;
  readonly day: DbDailyInfo;
  readonly amount: AmountField;
  readonly meal: MealFlags;
  readonly gate: SaveGate;
  unitValue = 0;

  constructor(
    args: EditMyCaloryArgs,
    private readonly deps: EditSheetDeps<EditMyCaloryResult> & MyFoodSheetDeps,
  ) {
    this.myFood = args.myFood;
    this.entry = args.entry;
    this.day = args.day;
    this.amount = AmountField.ofStored(args.entry.amount);
    this.meal = MealFlags.ofVade(args.entry.vade);
    this.gate = new SaveGate(() => this.save(), deps.timers);
    makeAutoObservable<this, 'deps'>(this, {
      deps: false,
      myFood: false,
      entry: false,
      day: false,
      gate: false,
    });
  }

  get figures(): Figures {
    return figuresOf(this.myFood, GRAM_UNIT_FACTOR, this.amount.value);
  }

  onChanged(value: number): void {
    this.unitValue = value;
  }

  checkIputs(): boolean {
    const filled = this.amount.checkFilled();
    if (this.meal.slot === null) this.deps.showSnackBar(SheetTexts.noMealMyFood);
    return filled && this.meal.slot !== null;
  }

  tapCheck(): void {
    this.gate.tapCheck();
  }

  tapSave(): Promise<void> {
    return this.gate.saveNow();
  }

  dispose(): void {
    this.gate.close();
  }

  private async save(): Promise<void> {
    if (!this.checkIputs() || this.amount.invalid) return;
    const slot = this.meal.slot as number;
    const log = this.deps.log ?? console;
    const changed = DbDailyType.fromJson(this.entry.toMap());
    changed.amount = doubleText(this.amount.value ?? 0);
    changed.vade = String(slot);
    try {
      // An entry journalled while its own food had no service id is sent with the id the
      // food has since received, not without a food.
      if (changed.myfood_id2 === null && changed.myfood_id !== null) {
        changed.myfood_id2 = (await this.deps.currentMyFood(changed.myfood_id))?.id2 ?? null;
      }
      await this.deps.updateEntry(changed);
    } catch (error) {
      log.error(`rewriting entry ${this.entry.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
      return;
    }
    Object.assign(this.entry, changed);
    await uploadEditedEntry(this.deps.upload, this.entry, this.day);
    if (this.day.date !== null) {
      await dropLoggedMealReminder({ ...this.deps.reminders, log }, slot, this.day.date);
    }
    this.deps.close('yes');
  }
}
