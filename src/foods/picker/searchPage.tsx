import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import { afterNextPaint } from '../../platform/clock';
import type { PageHandle } from '../../MyApp/navigation';
import { argbToCss, PRIMARY } from '../../utils/colors';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { FoodRow } from './FoodRow';
import type { Meal } from './foodScreen.logic';
import { BackChevronIcon, SearchIcon } from './pickerIcons';
import { pickerParts } from './pickerParts';
import { PickerTexts } from './pickerTexts';
import { searchPageState, tableSearches } from './searchPage.logic';
import type { SearchNameRows } from './searchNames';
import { useBackKey } from '../useBackKey';
import { WindowedList } from './WindowedList';
import './foodPicker.css';
import { TextLimits } from '../../shared/textLimits';
import { NothingFound } from '../../utils/NothingFound';

export interface SearchPageProps {
  meal: Meal;
  page: PageHandle<void>;
  /** The names to search in, when the picker started reading them as it opened. */
  names?: Promise<SearchNameRows>;
  /** Told once the page's first frame is on screen. */
  onShown?: () => void;
}

/** Longer than the page's slide-in. */
const SHOWN_AT_LATEST_MS = 500;

/**
 * Finds catalogue foods and own foods by their Persian name; closes with no result. The field
 * and the list draw themselves on their own, so a keystroke redraws only what it changed.
 */
export function SearchPage({ meal, page, names, onShown }: SearchPageProps) {
  const services = useAppServices();
  const size = useSizeConfig();
  const [state] = useState(() => {
    const parts = pickerParts(services);
    return new searchPageState(meal, {
      ...parts,
      searches: tableSearches(parts.localDb),
      names,
    });
  });
  // The first letter's statements, table pages and rows are made ready while the page slides
  // in, so that letter waits on nothing a later one does not.
  useEffect(() => {
    void state.warm();
    return () => state.dispose();
  }, [state]);
  const field = useRef<HTMLInputElement>(null);
  // A page still hidden takes no focus: the field takes it as the page comes on screen, before
  // its slide-in ends, so the keyboard is up and typing can start at once.
  useEffect(() => field.current?.focus(), []);
  // What only readies the search, and the picker's work under the page, wait until the page
  // is on screen: from the frame after Ionic's will-enter. Should that never come (no layout,
  // no transition), the page counts as shown a transition's time after it was built.
  const told = useRef(false);
  const shown = useCallback(() => {
    if (told.current) return;
    told.current = true;
    state.onScreen();
    onShown?.();
  }, [state, onShown]);
  useEffect(() => services.platform.clock.schedule(shown, SHOWN_AT_LATEST_MS), [services, shown]);
  useIonViewWillEnter(() => {
    field.current?.focus();
    afterNextPaint(shown, services.platform.clock);
  });
  useIonViewDidEnter(() => {
    if (document.activeElement !== field.current) field.current?.focus();
  });
  const close = useCallback(() => page.pop(undefined), [page]);
  useBackKey(close);

  return (
    <IonPage className="food-search">
      <IonHeader>
        <IonToolbar color="primary">
          <button
            type="button"
            slot="start"
            className="food-search__back"
            aria-label={PickerTexts.back}
            onClick={close}
          >
            <BackChevronIcon size={size.layout(28)} color="#ffffff" />
          </button>
          <IonTitle className="food-search__title" style={{ fontSize: size.text(16) }}>
            {PickerTexts.title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="food-search__body">
          <SearchField state={state} size={size} field={field} />
          <SearchResults state={state} size={size} />
        </div>
      </IonContent>
    </IonPage>
  );
}

const SearchField = observer(function SearchField({
  state,
  size,
  field,
}: {
  state: searchPageState;
  size: SizeConfig;
  field: RefObject<HTMLInputElement | null>;
}) {
  return (
    <label className="food-search__field">
      <input
        ref={field}
        type="search"
        value={state.text}
        placeholder={PickerTexts.searchHint}
        aria-label={PickerTexts.searchHint}
        maxLength={TextLimits.search}
        style={{ fontSize: size.text(14) }}
        onChange={(event) => void state.typed(event.currentTarget.value)}
      />
      <SearchIcon size={size.layout(24)} color={argbToCss(PRIMARY)} />
    </label>
  );
});

/** More than a tall phone's screenful; the list draws only the ones in view. */
const WARM_ROWS = 20;

const ignore = () => undefined;

/** The catalogue results, then the own foods, each in the order its search gave. */
const SearchResults = observer(function SearchResults({
  state,
  size,
}: {
  state: searchPageState;
  size: SizeConfig;
}) {
  const { foods, myFoods } = state;
  void state.revision;
  const rowHeight = size.layout(50);
  if (state.resultsText === null) {
    // Before the first results: a screenful of stand-in rows, unseen, whose elements the first
    // letter's rows take over, so that letter only puts names in.
    const warmRow = () => (
      <FoodRow
        name={PickerTexts.searchHint}
        favourite={false}
        textSize={size.text(12)}
        heartSize={size.layout(22)}
        height={rowHeight}
        warm
        onOpen={ignore}
        onHeart={ignore}
      />
    );
    return (
      <WindowedList
        className="food-search__list"
        count={WARM_ROWS}
        rowHeight={rowHeight}
        row={warmRow}
        unseen
      />
    );
  }
  if (state.nothingFound) return <NothingFound fontSize={size.text(14)} />;
  const row = (index: number) => {
    if (index < foods.length) {
      const food = foods[index];
      // A stretch of the results not read yet: its rows come as soon as it is.
      if (!food) return <div className="picker-row" style={{ height: rowHeight }} />;
      return (
        <FoodRow
          name={food.name_fa}
          favourite={food.favorite === 1}
          textSize={size.text(12)}
          heartSize={size.layout(22)}
          height={rowHeight}
          onOpen={() => void state.openFood(food)}
          onHeart={() => void state.toggleFood(food)}
        />
      );
    }
    const food = myFoods[index - foods.length];
    return (
      <FoodRow
        name={food.name_fa ?? ''}
        favourite={food.favorite === 1}
        textSize={size.text(12)}
        heartSize={size.layout(22)}
        height={rowHeight}
        onOpen={() => void state.openMyFood(food)}
        onHeart={() => void state.toggleMyFood(food)}
      />
    );
  };
  return (
    <WindowedList
      className="food-search__list"
      count={foods.length + myFoods.length}
      rowHeight={rowHeight}
      row={row}
      onRange={(start, end) => state.showRows(start, end)}
      query={state.resultsText ?? undefined}
    />
  );
});
