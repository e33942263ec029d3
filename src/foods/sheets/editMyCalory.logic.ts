import type { DbDailyInfo } from '../../models/DbDailyInfo';
import { DbDailyType } from '../../models/DbDailyType';
import type { DbMyFood } from '../../models/DbMyFood';
import { doubleText } from '../../models/decimalText';
import { uploadEditedEntry } from '../../sync/entryEditUpload';
import { dropLoggedMealReminder } from '../logging/mealReminderDrop';
import type { MyFoodSheetDeps } from './addMyCalory.logic';
import type { EditSheetDeps } from './editCalory.logic';
import { AmountField } from './amountField';
import { MealFlags } from './mealFlags';
import { OwnFoodSheetForm } from './ownFoodSheetForm';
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
export class editMyCaloryState extends OwnFoodSheetForm {
  readonly entry: DbDailyType;
  readonly day: DbDailyInfo;

  constructor(
    args: EditMyCaloryArgs,
    private readonly deps: EditSheetDeps<EditMyCaloryResult> & MyFoodSheetDeps,
  ) {
    super(
      args.myFood,
      AmountField.ofStored(args.entry.amount),
      MealFlags.ofVade(args.entry.vade),
      deps,
    );
    this.entry = args.entry;
    this.day = args.day;
  }

  protected async store(): Promise<void> {
    const slot = this.meal.slot as number;
    const log = this.deps.log ?? console;
    const changed = DbDailyType.fromJson(this.entry.toMap());
    changed.amount = doubleText(this.amount.value ?? 0);
    changed.vade = String(slot);
    let journalled: boolean;
    try {
      // An entry journalled while its own food had no service id is sent with the id the
      // food has since received, not without a food.
      if (changed.myfood_id2 === null && changed.myfood_id !== null) {
        changed.myfood_id2 = (await this.deps.currentMyFood(changed.myfood_id))?.id2 ?? null;
      }
      journalled = await this.deps.updateEntry(changed);
    } catch (error) {
      log.error(`rewriting entry ${this.entry.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
      return;
    }
    Object.assign(this.entry, changed);
    await uploadEditedEntry(this.deps.upload, this.entry, this.day, journalled);
    if (this.day.date !== null) {
      await dropLoggedMealReminder({ ...this.deps.reminders, log }, slot, this.day.date);
    }
    this.deps.close('yes');
  }
}
