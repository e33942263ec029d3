import type { PageHandle } from '../../MyApp/navigation';
import { editCaloryState, type EditCaloryArgs, type EditCaloryResult } from './editCalory.logic';
import { CatalogueFoodSheetPage } from './FoodSheetPage';
import { editSheetDepsOf } from './sheetDeps';
import { useFoodSheet } from './useFoodSheet';

/** The edit sheet of a logged catalogue food; closes with the changed entry, or nothing. */
export function EditCalory({
  page,
  food,
  units,
  entry,
}: EditCaloryArgs & { page: PageHandle<EditCaloryResult> }) {
  const { sheet, close } = useFoodSheet(
    page,
    (app, closeWith: (result: EditCaloryResult) => void) =>
      new editCaloryState({ food, units, entry }, editSheetDepsOf(app, closeWith)),
  );
  return <CatalogueFoodSheetPage sheet={sheet} onClose={close} cursorToEndOnTap />;
}
