import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { DbFood } from '../../models/DbFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { unitsProvider } from '../../sqliteProvider/unitsProvider';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { dayRowWriteDepsOf } from '../logging/appDeps';
import { DayRowWrite, type DayRowWriteResult } from '../logging/dayRowWrite';
import { addCaloryState } from './addCalory.logic';
import { FoodSheetPage, UnitGrid } from './FoodSheetPage';
import { entrySheetDepsOf } from './sheetDeps';

export interface AddCaloryProps {
  food: DbFood;
  /** The food's units as the opener read them; read here when not given. */
  units?: readonly DbUnitsPviot[];
  mealIndex: number | null;
}

/** The food entry sheet; closes with the stored entry and day, or nothing. */
export const AddCalory = observer(function AddCalory({
  page,
  food,
  units,
  mealIndex,
}: AddCaloryProps & { page: PageHandle<DayRowWriteResult> }) {
  const services = useAppServices();
  const size = useSizeConfig();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [state] = useState(
    () =>
      new addCaloryState(
        { food, units: units ?? [], mealIndex },
        {
          write: new DayRowWrite(dayRowWriteDepsOf(services)),
          ...entrySheetDepsOf<DayRowWriteResult>(services, (result) => pageRef.current.pop(result)),
        },
      ),
  );

  useEffect(() => {
    if (units === undefined && food.id !== null) {
      const foodId = food.id;
      const read = async () => {
        const provider = new unitsProvider(services.get(LocalDatabase));
        await provider.open();
        state.setUnits(await provider.search(foodId));
      };
      read().catch((error: unknown) => console.error(`units of food ${foodId}`, error));
    }
    return () => state.dispose();
  }, [state, services, food, units]);

  return (
    <FoodSheetPage
      title={food.name_fa ?? ''}
      figures={state.figures}
      meal={state.meal}
      amount={state.amount}
      saving={state.gate.saving}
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
