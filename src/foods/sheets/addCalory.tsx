/*
 * Shows the entry sheet of a catalogue food and wires it to the app. useFoodSheet gets a builder
 * that joins the diary write with the sheet's other dependencies. When the opener passes no units,
 * the sheet starts with an empty list and an effect fills it from the local database.
 */
import { useEffect } from 'react';
import type { PageHandle } from '../../MyApp/navigation';
import type { DbFood } from '../../models/DbFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { unitsProvider } from '../../sqliteProvider/unitsProvider';
import { dayRowWriteDepsOf } from '../logging/appDeps';
import { DayRowWrite, type DayRowWriteResult } from '../../diary/dayRowWrite';
import { addCaloryState } from './addCalory.logic';
import { CatalogueFoodSheetPage } from './FoodSheetPage';
import { entrySheetDepsOf } from './sheetDeps';
import { useFoodSheet } from './useFoodSheet';

export interface AddCaloryProps {
  food: DbFood;
  /** The food's units as the opener read them; read here when not given. */
  units?: readonly DbUnitsPviot[];
  mealIndex: number | null;
}

/** The food entry sheet; closes with the stored entry and day, or nothing. */
export function AddCalory({
  page,
  food,
  units,
  mealIndex,
}: AddCaloryProps & { page: PageHandle<DayRowWriteResult> }) {
  const { sheet, services, close } = useFoodSheet(
    page,
    (app, closeWith: (result: DayRowWriteResult) => void) =>
      new addCaloryState(
        { food, units: units ?? [], mealIndex },
        {
          write: new DayRowWrite(dayRowWriteDepsOf(app)),
          ...entrySheetDepsOf(app, closeWith),
        },
      ),
  );

  useEffect(() => {
    // Units from the opener win, even an empty list. A food without an id gives the search no key,
    // so nothing is read for it.
    if (units !== undefined || food.id === null) return;
    // The const keeps its non-null type inside the async function, where the check on food.id no
    // longer counts for the compiler.
    const foodId = food.id;
    const read = async () => {
      const provider = new unitsProvider(services.get(LocalDatabase));
      await provider.open();
      sheet.setUnits(await provider.search(foodId));
    };
    // An effect cannot await, so a failed open or search is caught here instead of ending as an
    // unhandled rejection; setUnits is then not reached.
    read().catch((error: unknown) => console.error(`units of food ${foodId}`, error));
  }, [sheet, services, food, units]);

  return <CatalogueFoodSheetPage sheet={sheet} onClose={close} />;
}
