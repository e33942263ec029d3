/*
 * Shows the edit sheet of a logged own food and wires it to the app, joining the dependencies for
 * rewriting the row with those for upload and reminders.
 */
import type { PageHandle } from '../../MyApp/navigation';
import {
  editMyCaloryState,
  type EditMyCaloryArgs,
  type EditMyCaloryResult,
} from './editMyCalory.logic';
import { OwnFoodSheetPage } from './FoodSheetPage';
import { editSheetDepsOf, myFoodSheetDepsOf } from './sheetDeps';
import { useFoodSheet } from './useFoodSheet';

/** The edit sheet of a logged own food; closes with "yes", or nothing. */
export function EditMyCalory({
  page,
  myFood,
  entry,
  day,
}: EditMyCaloryArgs & { page: PageHandle<EditMyCaloryResult> }) {
  // The day goes in with the entry because the upload and the reminder drop both need it after the
  // save.
  const { sheet, close } = useFoodSheet(
    page,
    (app, closeWith: (result: EditMyCaloryResult) => void) =>
      new editMyCaloryState(
        { myFood, entry, day },
        { ...editSheetDepsOf(app, closeWith), ...myFoodSheetDepsOf(app) },
      ),
  );
  return <OwnFoodSheetPage sheet={sheet} onClose={close} />;
}
