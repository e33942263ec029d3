import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { editCaloryState, type EditCaloryArgs, type EditCaloryResult } from './editCalory.logic';
import { FoodSheetPage, UnitGrid } from './FoodSheetPage';
import { editSheetDepsOf } from './sheetDeps';

/** The edit sheet of a logged catalogue food; closes with the changed entry, or nothing. */
export const EditCalory = observer(function EditCalory({
  page,
  food,
  units,
  entry,
}: EditCaloryArgs & { page: PageHandle<EditCaloryResult> }) {
  const services = useAppServices();
  const size = useSizeConfig();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [state] = useState(
    () =>
      new editCaloryState(
        { food, units, entry },
        editSheetDepsOf<EditCaloryResult>(services, (result) => pageRef.current.pop(result)),
      ),
  );
  useEffect(() => () => state.dispose(), [state]);

  return (
    <FoodSheetPage
      title={food.name_fa ?? ''}
      figures={state.figures}
      meal={state.meal}
      amount={state.amount}
      saving={state.gate.saving}
      cursorToEndOnTap
      units={
        <UnitGrid
          size={size}
          units={state.units.map((unit, index) => ({
            name: unit.name_fa,
            checked: index === state.selectedIndex,
            onSelect: () => state.onChanged(index),
          }))}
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
