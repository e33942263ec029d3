import { DbDailyType } from '../../models/DbDailyType';
import type { DbMyFood } from '../../models/DbMyFood';
import { GRAM_UNIT_FACTOR, GRAM_UNIT_NAME } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import type { SetAlarmDeps } from '../../helper/setAlarm';
import { foodContributions, portionRatio } from '../../models/portion';
import { uploadEntry, type EntryUploadDeps } from '../../sync/entryUpload';
import { dropLoggedMealReminder } from '../logging/mealReminderDrop';
import type { EntrySheetDeps } from './addCalory.logic';
import { AmountField } from './amountField';
import { MealFlags } from './mealFlags';
import { OwnFoodSheetForm } from './ownFoodSheetForm';
import { SheetTexts } from './sheetTexts';

export interface AddMyCaloryArgs {
  myFood: DbMyFood;
  mealIndex: number | null;
}

export interface MyFoodSheetDeps {
  upload: EntryUploadDeps;
  /** What the reminder re-plan needs. */
  reminders: SetAlarmDeps;
  /** The own food as it is stored now: it may have reached the service since the list was read. */
  currentMyFood: (id: number) => Promise<DbMyFood | null>;
}

/**
 * The own-food entry sheet: grams of one own food for one meal. Unlike the catalogue sheet it
 * sends the entry itself (or journals it) before it closes, and closes with the food's name.
 */
export class addMyCaloryState extends OwnFoodSheetForm {
  readonly date: string;

  constructor(
    args: AddMyCaloryArgs,
    private readonly deps: EntrySheetDeps<string> & MyFoodSheetDeps,
  ) {
    super(args.myFood, new AmountField(), new MealFlags(args.mealIndex), deps);
    this.date = deps.diaryDate() ?? deps.today();
  }

  protected async store(): Promise<void> {
    const amount = this.amount.value ?? 0;
    const slot = this.meal.slot as number;
    const log = this.deps.log ?? console;
    let result;
    try {
      const current = await this.currentMyFood();
      const entry = DbDailyType.fromJson({
        vade: String(slot),
        myfood_id: this.myFood.id,
        myfood_id2: current.id2,
        unitName: GRAM_UNIT_NAME,
        factor: GRAM_UNIT_FACTOR,
        amount: doubleText(amount),
      });
      result = await this.deps.write.write({
        date: this.date,
        contributions: foodContributions(this.myFood, portionRatio(1, amount)),
        entry,
        name: this.myFood.name_fa ?? '',
      });
    } catch (error) {
      log.error(`logging own food ${this.myFood.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
      return;
    }
    // Part of the save, so that closing the page can never leave the entry unsent and unjournalled.
    await uploadEntry(this.deps.upload, result, {
      sendable: result.addeddailyType.myfood_id2 !== null,
    });
    await dropLoggedMealReminder({ ...this.deps.reminders, log }, slot, this.date);
    this.deps.close(this.myFood.name_fa ?? '');
  }

  /** The stored own food, for its service id; the shown values stay those of the list. */
  private async currentMyFood(): Promise<DbMyFood> {
    if (this.myFood.id === null) return this.myFood;
    return (await this.deps.currentMyFood(this.myFood.id)) ?? this.myFood;
  }
}
