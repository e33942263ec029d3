import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import { useSizeConfig } from '../../utils/useSizeConfig';
import {
  editMyCaloryState,
  type EditMyCaloryArgs,
  type EditMyCaloryResult,
} from './editMyCalory.logic';
import { FoodSheetPage, UnitGrid } from './FoodSheetPage';
import { editSheetDepsOf, myFoodSheetDepsOf } from './sheetDeps';
import { SheetTexts } from './sheetTexts';

/** The edit sheet of a logged own food; closes with "yes", or nothing. */
export const EditMyCalory = observer(function EditMyCalory({
  page,
  myFood,
  entry,
  day,
}: EditMyCaloryArgs & { page: PageHandle<EditMyCaloryResult> }) {
  const services = useAppServices();
  const size = useSizeConfig();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [state] = useState(
    () =>
      new editMyCaloryState(
        { myFood, entry, day },
        {
          ...editSheetDepsOf<EditMyCaloryResult>(services, (result) => pageRef.current.pop(result)),
          ...myFoodSheetDepsOf(services),
        },
      ),
  );
  useEffect(() => () => state.dispose(), [state]);

  return (
    <FoodSheetPage
      title={myFood.name_fa ?? ''}
      figures={state.figures}
      meal={state.meal}
      amount={state.amount}
      saving={state.gate.saving}
      units={
        <UnitGrid
          size={size}
          units={[
            {
              name: SheetTexts.gramTile,
              checked: state.unitValue === 0,
              onSelect: () => state.onChanged(0),
            },
          ]}
        />
      }
      onCheck={() => state.tapCheck()}
      onSave={() => void state.tapSave()}
      onClose={() => {
        // The page may stay drawn while it animates away: a pending check-icon save must not run.
        state.dispose();
        page.pop(undefined);
      }}
    />
  );
});
