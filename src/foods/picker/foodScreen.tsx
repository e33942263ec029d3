import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppNavigator, useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import { whenIdle } from '../../platform/clock';
import { argbToCss, PRIMARY } from '../../utils/colors';
import { LoadingView } from '../../utils/LoadingView';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { AllFoods } from './allFoods';
import { FavoriteFoods } from './favoriteFoods';
import { showFoodPickerTour } from './foodPickerTour';
import {
  CATEGORIES_TAB,
  foodScreenState,
  RECIPES_TAB,
  type Meal,
  type PickerTab,
} from './foodScreen.logic';
import { MyFoods } from './myFoods';
import { BackArrowIcon, SearchIcon } from './pickerIcons';
import { pickerParts } from './pickerParts';
import { PickerTexts } from './pickerTexts';
import { SearchPage } from './searchPage';
import { tableSearches } from './searchPage.logic';
import type { SearchNameRows } from './searchNames';
import { useBackKey } from '../useBackKey';
import './foodPicker.css';

/** The picker closes with this, by its arrow or the back key; the daily report then reloads. */
export type FoodScreenResult = 'yes';

export interface FoodScreenProps {
  /** The meal the entry sheets start with; none from the quick-add panel. */
  meal?: Meal;
  /** Present when the picker was pushed for a result (from a meal of the daily report). */
  page?: PageHandle<FoodScreenResult>;
}

/** A sideways swipe this far moves to the neighbouring tab. */
const SWIPE_PX = 60;

/** The food picker: categories, favourites and recipes, and the entry to the search page. */
export const FoodScreen = observer(function FoodScreen({ meal = null, page }: FoodScreenProps) {
  const services = useAppServices();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const recipesTab = useRef<HTMLButtonElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const [parts] = useState(() => pickerParts(services));
  const [state] = useState(
    () =>
      new foodScreenState(meal, {
        localDb: parts.localDb,
        preferences: services.platform.preferences,
        clock: services.platform.clock,
        showTour: () => showFoodPickerTour(recipesTab.current),
      }),
  );

  // The categories are asked for as the picker is built; opened from the quick-add panel, it
  // finds them read already, and the render right after its first shows them.
  const [categoriesRead] = useState(() => state.getFoods());
  // The search page's names are read once the picker shows its categories (the database
  // reads one thing at a time, and the categories come first) and the page is idle: taking
  // in ten thousand names holds the main thread for a while, and it must not hold back the
  // picker's slide-in. They are in memory before the first letter is typed there.
  const names = useRef<Promise<SearchNameRows> | undefined>(undefined);
  useEffect(() => {
    let cancelNames = () => {};
    void categoriesRead.then(() => {
      cancelNames = whenIdle(() => {
        const read = tableSearches(parts.localDb).names();
        // A failed read is the search page's to report: it then reads the names itself.
        read.catch(() => undefined);
        names.current = read;
      });
    });
    const frame = requestAnimationFrame(() => state.afterLayout());
    return () => {
      cancelAnimationFrame(frame);
      cancelNames();
      state.dispose();
    };
  }, [state, parts, categoriesRead]);

  const close = useCallback(() => {
    if (page) page.pop('yes');
    else nav.back();
  }, [page, nav]);
  useBackKey(close);

  const openSearch = () =>
    void state.openSearch((shown) =>
      nav.push(SearchPage, { meal: state.meal, names: names.current, onShown: shown }),
    );

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start || state.isLoading) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // Right to left: the next tab lies to the left, brought in by a swipe to the right.
    const next = state.tab + (dx > 0 ? 1 : -1);
    if (next >= CATEGORIES_TAB && next <= RECIPES_TAB) state.select(next as PickerTab);
  };

  let body;
  if (state.loadFailed) {
    body = (
      <div className="picker-failed">
        <p style={{ fontSize: size.text(14) }}>{PickerTexts.loadFailed}</p>
        <button
          type="button"
          className="picker-failed__retry"
          onClick={() => void state.getFoods()}
        >
          {PickerTexts.retry}
        </button>
      </div>
    );
  } else if (state.isLoading) body = <LoadingView />;
  else if (state.tab === CATEGORIES_TAB) {
    body = (
      <AllFoods
        groups={state.groups}
        categories={state.categories}
        meal={state.meal}
        parts={parts}
        size={size}
      />
    );
  } else if (state.tab === RECIPES_TAB) {
    body = <MyFoods meal={state.meal} catalogue={() => state.catalogue()} size={size} />;
  } else body = <FavoriteFoods meal={state.meal} parts={parts} size={size} />;

  const primary = argbToCss(PRIMARY);
  return (
    <IonPage className="food-screen">
      <IonHeader className="food-screen__header">
        <div className="food-screen__top" style={{ minHeight: size.layout(165) }}>
          <div className="food-screen__title-bar">
            <h1 className="food-screen__title" style={{ fontSize: size.text(16) }}>
              {PickerTexts.title}
            </h1>
            <button
              type="button"
              className="food-screen__back"
              aria-label={PickerTexts.back}
              onClick={close}
            >
              <BackArrowIcon size={size.layout(26)} color="#ffffff" />
            </button>
          </div>
          <button type="button" className="food-screen__search" onClick={openSearch}>
            <SearchIcon size={size.layout(28)} color={primary} turn={80} />
            <span style={{ fontSize: size.text(14) }}>{PickerTexts.searchEntry}</span>
          </button>
          <div className="food-screen__tabs" role="tablist">
            {PickerTexts.tabs.map((label, index) => (
              <button
                key={label}
                ref={index === RECIPES_TAB ? recipesTab : undefined}
                type="button"
                role="tab"
                aria-selected={state.tab === index}
                className="food-screen__tab"
                style={{ fontSize: size.text(14) }}
                onClick={() => state.select(index as PickerTab)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </IonHeader>
      <IonContent>
        <div
          className="food-screen__body"
          role="tabpanel"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = null)}
        >
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The picker as the named route "/foods" opens it: no meal, nobody waiting for its result. */
export function FoodScreenRoute() {
  return <FoodScreen />;
}
