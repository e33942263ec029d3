import type { DbFood } from '../../models/DbFood';
import type { ErrorLog } from '../../platform/preferences';
import type { DbMyFood } from '../../models/DbMyFood';
import type { Meal } from './foodScreen.logic';
import type { AddedTail } from './pickerTexts';

/** How the picker's rows log a food: the entry sheet, then what follows a save. */
export interface PickerLogging {
  /**
   * Opens the entry sheet of a catalogue food for the meal; after a save shows the
   * confirmation with `tail` and sends the entry or journals it. `beforeSheet` runs once the
   * sheet is about to open.
   */
  logFood(food: DbFood, meal: Meal, tail: AddedTail, beforeSheet?: () => void): Promise<void>;
  /** Opens the own-food entry sheet, which stores and sends its entry itself; `tail` null shows no confirmation. */
  logMyFood(food: DbMyFood, meal: Meal, tail: AddedTail | null): Promise<void>;
}

/**
 * Runs a row's logging from a tap: nobody awaits it, so a failure (the units or the sheet
 * could not be read, the upload's journal could not be opened) is printed here.
 */
export async function logged(log: ErrorLog, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error('logging a food failed', error);
  }
}
