/*
 * Shows the entry sheet of an own food and wires it to the app. The state gets the diary write,
 * the common entry dependencies and those for upload, reminders and rereading the food.
 */
import type { PageHandle } from '../../MyApp/navigation';
import type { DbMyFood } from '../../models/DbMyFood';
import { dayRowWriteDepsOf } from '../logging/appDeps';
import { DayRowWrite } from '../../diary/dayRowWrite';
import { addMyCaloryState } from './addMyCalory.logic';
import { OwnFoodSheetPage } from './FoodSheetPage';
import { entrySheetDepsOf, myFoodSheetDepsOf } from './sheetDeps';
import { useFoodSheet } from './useFoodSheet';

export interface AddMyCaloryProps {
  myFood: DbMyFood;
  mealIndex: number | null;
}

/** The own-food entry sheet; closes with the own food's name, or nothing. */
export function AddMyCalory({
  page,
  myFood,
  mealIndex,
}: AddMyCaloryProps & { page: PageHandle<string> }) {
  // The annotated closeWith ties the sheet's result to the string that the page handle expects.
  const { sheet, close } = useFoodSheet(
    page,
    (app, closeWith: (name: string) => void) =>
      new addMyCaloryState(
        { myFood, mealIndex },
        {
          write: new DayRowWrite(dayRowWriteDepsOf(app)),
          ...entrySheetDepsOf(app, closeWith),
          ...myFoodSheetDepsOf(app),
        },
      ),
  );
  return <OwnFoodSheetPage sheet={sheet} onClose={close} />;
}
