import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { DbMyFood } from '../../models/DbMyFood';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { dayRowWriteDepsOf } from '../logging/appDeps';
import { DayRowWrite } from '../logging/dayRowWrite';
import { addMyCaloryState } from './addMyCalory.logic';
import { FoodSheetPage, UnitGrid } from './FoodSheetPage';
import { entrySheetDepsOf, myFoodSheetDepsOf } from './sheetDeps';
import { SheetTexts } from './sheetTexts';

export interface AddMyCaloryProps {
  myFood: DbMyFood;
  mealIndex: number | null;
}

/** The own-food entry sheet; closes with the own food's name, or nothing. */
export const AddMyCalory = observer(function AddMyCalory({
  page,
  myFood,
  mealIndex,
}: AddMyCaloryProps & { page: PageHandle<string> }) {
  const services = useAppServices();
  const size = useSizeConfig();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [state] = useState(
    () =>
      new addMyCaloryState(
        { myFood, mealIndex },
        {
          write: new DayRowWrite(dayRowWriteDepsOf(services)),
          ...entrySheetDepsOf<string>(services, (name) => pageRef.current.pop(name)),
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
