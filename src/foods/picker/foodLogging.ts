import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import type { AppNavigator } from '../../MyApp/navigation';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { unitsProvider } from '../../sqliteProvider/unitsProvider';
import { uploadEntry, type EntryUploadDeps } from '../../sync/entryUpload';
import { openFoodEntrySheet, openMyFoodEntrySheet } from '../sheets/openFoodSheets';
import type { Meal } from './foodScreen.logic';
import type { PickerLogging } from './pickerLogging';
import { addedText, type AddedTail } from './pickerTexts';

export interface FoodLoggingDeps {
  navigator: Pick<AppNavigator, 'push'>;
  localDb: LocalDatabase;
  upload: EntryUploadDeps;
  showSnackBar(text: string): void;
  /** The entry sheets; the app's own unless told. */
  sheets?: {
    openFood: typeof openFoodEntrySheet;
    openMyFood: typeof openMyFoodEntrySheet;
  };
}

/**
 * The picker's way of logging a food: the food's serving units, the entry sheet for the meal,
 * and after a save the confirmation and the entry's upload (or its journal row when offline or
 * when the upload fails). The picker stays open, so several foods can be logged in a row.
 */
export class FoodLogging implements PickerLogging {
  readonly #deps: FoodLoggingDeps;
  readonly #sheets: NonNullable<FoodLoggingDeps['sheets']>;

  constructor(deps: FoodLoggingDeps) {
    this.#deps = deps;
    this.#sheets = deps.sheets ?? {
      openFood: openFoodEntrySheet,
      openMyFood: openMyFoodEntrySheet,
    };
  }

  async logFood(food: DbFood, meal: Meal, tail: AddedTail, beforeSheet?: () => void) {
    const units = await this.#units(food);
    beforeSheet?.();
    const result = await this.#sheets.openFood(this.#deps.navigator, {
      food,
      mealIndex: meal,
      units,
    });
    // The upload shows the confirmation once it knows the outcome: a failed journal write
    // then gets the snackbar instead.
    await uploadEntry(this.#deps.upload, result, { confirmTail: tail });
  }

  async logMyFood(food: DbMyFood, meal: Meal, tail: AddedTail | null) {
    const name = await this.#sheets.openMyFood(this.#deps.navigator, {
      myFood: food,
      mealIndex: meal,
    });
    if (name !== null && tail !== null) this.#deps.showSnackBar(addedText(name, tail));
  }

  /** The food's active units in stored order; the sheet adds the gram unit after them. */
  async #units(food: DbFood): Promise<DbUnitsPviot[]> {
    if (food.id === null) return [];
    const units = new unitsProvider(this.#deps.localDb);
    await units.open();
    return units.search(food.id);
  }
}
