/*
 * Renders one of three bodies, chosen by the MobX state's `body`, and passes taps on to that state
 * or to the navigator. The state is created once per mounted tab; its first load is scheduled on
 * mount and cancelled on unmount. Builder and editor are the same page, opened with or without a
 * food, and their result decides whether the list is read again. Deleting goes through the state,
 * which reloads by itself, while logging a food leaves the list alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppNavigator, useAppServices, usePlatform } from '../../MyApp/appContext';
import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { SizeConfig } from '../../utils/SizeConfig';
import { LoadingView } from '../../utils/LoadingView';
import { useIdleAfterPaint } from '../../utils/useIdleAfterPaint';
import { openMyFoodEntrySheet } from '../sheets/openFoodSheets';
import { deleteDialog } from './deleteDialog';
import { myFoodAppDeps } from './myFoodAppDeps';
import { myFoodsState } from './myFoodsList.logic';
import { loggedText, MyFoodTexts } from './myFoodTexts';
import './myFoods.css';

export interface MyFoodsListProps {
  /**
   * Handed unchanged to the entry sheet, null included.
   */
  mealIndex: number | null;
  /** The catalogue the picker loaded: what ingredients are chosen from. */
  catalogue: () => Promise<DbFood[]>;
  size: SizeConfig;
}

/** The own-foods tab: the person's recipes, with add, edit, log and delete. */
export const MyFoodsList = observer(function MyFoodsList({
  mealIndex,
  catalogue,
  size,
}: MyFoodsListProps) {
  const services = useAppServices();
  const nav = useAppNavigator();
  const platform = usePlatform();
  // Built once, so the state and the snackbar calls below use the same object for the tab's whole
  // life.
  const [deps] = useState(() => myFoodAppDeps(services));
  // The builder, one tap away, chooses its ingredients from the catalogue: read once this tab
  // is on show and the page idle, it is in by the tap.
  useIdleAfterPaint(
    () =>
      void catalogue().catch((error: unknown) =>
        // The builder's tap reads it again.
        console.warn('own foods: reading the catalogue ahead failed', error),
      ),
    true,
    platform.clock,
  );
  const [state] = useState(() => new myFoodsState(deps));
  // `dispose` cancels a first load that is still pending and makes a read already under way drop
  // its result, so leaving the tab within the 2 s reads nothing.
  useEffect(() => {
    state.startTime();
    return () => state.dispose();
  }, [state]);

  // Only `false` skips the reload; a page that closes without a result counts as a possible
  // change. The list holds a snapshot of the table, so a saved food shows up only after a new
  // read.
  const reloadAfter = (result: boolean | undefined) => {
    if (result === true || result === undefined) void state.getMyFood();
  };
  const openBuilder = async () => {
    // The page's code and the catalogue are fetched side by side, and the push waits for both,
    // because the page needs the foods when it opens.
    const [{ RecipePage }, foods] = await Promise.all([import('./recipePage'), catalogue()]);
    reloadAfter(await nav.push(RecipePage, { catalogue: foods, edited: null }));
  };
  const openEditor = async (food: DbMyFood) => {
    const [{ RecipePage }, foods] = await Promise.all([import('./recipePage'), catalogue()]);
    // A food in `edited` makes the page an editor; the builder passes null.
    reloadAfter(await nav.push(RecipePage, { catalogue: foods, edited: food }));
  };
  const log = async (food: DbMyFood) => {
    const name = await openMyFoodEntrySheet(nav, { myFood: food, mealIndex });
    // Null means there is no name to report, so no snackbar appears.
    if (name !== null) deps.showSnackBar(loggedText(name));
  };
  // The dialog is passed as a function: `confirmDelete` opens it and goes on only with its answer.
  const remove = (food: DbMyFood) => void state.confirmDelete(food, () => deleteDialog(nav));

  const iconSize = size.layout(19);
  let body;
  // `body` is "list" whenever there are foods, so a reload never brings the waiting view back over
  // a filled list.
  if (state.body === 'waiting') body = <LoadingView />;
  else if (state.body === 'empty') {
    body = (
      <div className="myfoods-empty">
        <p style={{ fontSize: size.text(14) }}>{MyFoodTexts.empty}</p>
      </div>
    );
  } else {
    body = (
      <ul className="myfoods-list" style={{ paddingBottom: size.layout(75) }}>
        {state.foods.map((food, index) => (
          <li
            key={food.id}
            className={`myfoods-row ${index % 2 === 0 ? 'myfoods-row--even' : 'myfoods-row--odd'}`}
          >
            <button type="button" className="myfoods-row__name" onClick={() => void log(food)}>
              <span style={{ fontSize: size.text(12) }}>{food.name_fa}</span>
            </button>
            <button
              type="button"
              className="myfoods-row__icon"
              aria-label={`${MyFoodTexts.edit} ${food.name_fa ?? ''}`}
              onClick={() => void openEditor(food)}
            >
              <EditIcon size={iconSize} />
            </button>
            <button
              type="button"
              className="myfoods-row__icon"
              aria-label={`${MyFoodTexts.delete} ${food.name_fa ?? ''}`}
              onClick={() => remove(food)}
            >
              <DeleteIcon size={iconSize} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // The add button sits outside `body`, so a food can be added while the list is waiting or empty.
  return (
    <div className="myfoods" data-screen="myFoods">
      {body}
      <button
        type="button"
        className="myfoods-add"
        aria-label={MyFoodTexts.builderTitle}
        onClick={() => void openBuilder()}
      >
        +
      </button>
    </div>
  );
});

/**
 * Hidden from screen readers, as is the delete icon: the button around it carries a label with the
 * food's name.
 */
function EditIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#6dc07b"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

function DeleteIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#f15a23"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}
