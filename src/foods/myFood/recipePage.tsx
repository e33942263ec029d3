/*
 * Renders the form in which an own food is put together from catalogue ingredients, and passes
 * what is typed or pressed to one RecipeScreenState, which holds everything except whether the
 * search field has focus. MobX's observer draws the form again when a state value it read changes.
 * The middle part alternates between a search with its hits and a unit-and-amount part: choosing a
 * hit leads to the second, adding or cancelling leads back. The state is loaded on mount and
 * disposed on unmount.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import { CircleSpinner } from '../../utils/CircleSpinner';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { useSheetBackKey } from '../useBackKey';
import { myFoodAppDeps } from './myFoodAppDeps';
import { MyFoodTexts } from './myFoodTexts';
import { cardFigure } from './recipeMath';
import { RecipeScreenState } from './recipeScreen.logic';
import './myFoods.css';
import { TextLimits } from '../../shared/textLimits';
import { NothingFound } from '../../utils/NothingFound';

export interface RecipePageProps {
  catalogue: readonly DbFood[];
  /** The stored food to edit; null opens the builder for a new one. */
  edited: DbMyFood | null;
}

/** The builder and the editor of an own food; closes with true after a save. */
export const RecipePage = observer(function RecipePage({
  page,
  catalogue,
  edited,
}: RecipePageProps & { page: PageHandle<boolean> }) {
  const services = useAppServices();
  const size = useSizeConfig();
  // The initializer runs on the first render only, so one state lives as long as the page. A later
  // change of the catalogue or edited props does not reach it; another food needs a newly mounted
  // page.
  const [state] = useState(() => new RecipeScreenState(catalogue, edited, myFoodAppDeps(services)));
  const [searchFocused, setSearchFocused] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  // load catches its own read errors, so its promise can be dropped here. After dispose, a read
  // that is still running no longer changes the state or shows a message.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // Leaving without a save gives undefined, which the opener can tell apart from the true of a
  // stored food. The × button and the back key share this path.
  const close = () => page.pop(undefined);
  useSheetBackKey(close);

  // The search field is not in the DOM while a food is chosen, so the focus waits one frame for
  // the redraw that brings it back. If it is still absent then, nothing happens.
  const focusSearch = () => requestAnimationFrame(() => searchField.current?.focus());
  // A refused add leaves the amount field in place with its text, so the focus is not moved.
  const add = () => {
    if (state.add()) focusSearch();
  };
  // After a failed or refused save the page stays open with the recipe as it was entered.
  const save = async () => {
    if (await state.save()) page.pop(true);
  };

  // One message at most is shown, and the empty one wins when both flags are set.
  const amountMessage = state.amountEmptyError
    ? MyFoodTexts.amountEmpty
    : state.amountFormatError
      ? MyFoodTexts.amountFormat
      : '';
  // This disables the search field alone; the save button goes by canSave, which includes the same
  // condition.
  const blocked = state.inputBlocked;
  // The name field takes state.name only as its starting value, so digits that setName converts in
  // the editor still appear as typed. The search and amount fields are controlled and do follow
  // the state, which is how they empty after a choice or an add.
  return (
    <IonPage className="recipe-page" dir="rtl">
      <IonHeader className="recipe-page__bar">
        <h1 style={{ fontSize: size.text(16) }}>
          {state.mode === 'editor' ? MyFoodTexts.editorTitle : MyFoodTexts.builderTitle}
        </h1>
        <button
          type="button"
          className="recipe-page__close"
          aria-label={MyFoodTexts.close}
          onClick={close}
        >
          ×
        </button>
      </IonHeader>
      <IonContent>
        <div className="recipe-page__body">
          <label className="recipe-field">
            <input
              type="text"
              dir="rtl"
              aria-label={MyFoodTexts.nameHint}
              maxLength={TextLimits.foodName}
              placeholder={MyFoodTexts.nameHint}
              defaultValue={state.name}
              onChange={(event) => state.setName(event.target.value)}
            />
            {state.nameError && (
              <span className="recipe-field__error">{MyFoodTexts.nameError}</span>
            )}
          </label>

          {state.searchMode ? (
            <div className="recipe-search">
              <input
                ref={searchField}
                type="search"
                dir="rtl"
                aria-label={MyFoodTexts.searchHint}
                maxLength={TextLimits.search}
                placeholder={MyFoodTexts.searchHint}
                disabled={blocked}
                value={state.searchText}
                onFocus={() => setSearchFocused(true)}
                onBlur={() => setSearchFocused(false)}
                onChange={(event) => state.setSearch(event.target.value)}
              />
              {searchFocused && (
                <ul className="recipe-search__hits" role="listbox" style={{ maxHeight: 250 }}>
                  {state.suggestions.length === 0 && state.searchText.trim() !== '' && (
                    <li role="presentation">
                      <NothingFound fontSize={size.text(13)} />
                    </li>
                  )}
                  {state.suggestions.map((food, index) => (
                    <li
                      key={`${String(food.id)}-${index}`}
                      role="option"
                      aria-selected={false}
                      onPointerDown={(event) => {
                        // The row acts on pointer down because the press can take the focus from
                        // the search field, and its blur removes the whole list before a click
                        // could arrive.
                        event.preventDefault();
                        // The switch to the unit part comes only after the food's units have been
                        // read; until then the search stays on screen.
                        void state.choose(food);
                      }}
                    >
                      {food.name_fa}
                    </li>
                  ))}
                </ul>
              )}
            </div>
          ) : (
            <div className="recipe-chosen">
              <div className="recipe-chosen__line">
                <span>{state.chosenFood?.name_fa}</span>
                <button
                  type="button"
                  onClick={() => {
                    // cancelChoice must come first, since it sets searchMode and so brings back
                    // the field that focusSearch looks for a frame later.
                    state.cancelChoice();
                    focusSearch();
                  }}
                >
                  {MyFoodTexts.cancel}
                </button>
              </div>
              <span className="recipe-label">{MyFoodTexts.unit}</span>
              <div className="recipe-units" role="radiogroup" aria-label={MyFoodTexts.unit}>
                {state.unitList.map((unit, index) => (
                  <button
                    key={`${unit.name_fa}-${index}`}
                    type="button"
                    role="radio"
                    aria-checked={index === state.chosenUnitIndex}
                    className={
                      index === state.chosenUnitIndex
                        ? 'recipe-unit recipe-unit--on'
                        : 'recipe-unit'
                    }
                    onClick={() => state.selectUnit(index)}
                  >
                    {unit.name_fa}
                  </button>
                ))}
              </div>
              <span className="recipe-label">{MyFoodTexts.amount}</span>
              <div className="recipe-amount">
                <input
                  type="text"
                  inputMode="decimal"
                  dir="rtl"
                  aria-label={MyFoodTexts.amountHint}
                  maxLength={TextLimits.number}
                  placeholder={MyFoodTexts.amountHint}
                  value={state.amountText}
                  onChange={(event) => state.setAmount(event.target.value)}
                />
                <button type="button" onClick={add}>
                  {MyFoodTexts.add}
                </button>
              </div>
              {amountMessage !== '' && <span className="recipe-field__error">{amountMessage}</span>}
            </div>
          )}

          <h2 className="recipe-heading" style={{ fontSize: size.text(14) }}>
            {MyFoodTexts.ingredients}
          </h2>
          {state.loading ? (
            <div className="recipe-waiting">
              <CircleSpinner color="#f15a23" size={40} />
            </div>
          ) : (
            <ul className="recipe-chips" aria-label={MyFoodTexts.ingredients}>
              {state.recipe.items.map((item, index) => (
                <li key={index} className="recipe-chip">
                  <button
                    type="button"
                    aria-label={`${MyFoodTexts.delete} ${item.name}`}
                    onClick={() => state.remove(index)}
                  >
                    ×
                  </button>
                  <span>{`${item.label} ${item.name}`}</span>
                </li>
              ))}
            </ul>
          )}

          <div className="recipe-cards">
            {MyFoodTexts.cards.map(([title, unit, key]) => (
              <div key={key} className="recipe-card" data-total={key}>
                <span className="recipe-card__title">{title}</span>
                <span className="recipe-card__value">{`${cardFigure(state.recipe.totals[key])} ${unit}`}</span>
              </div>
            ))}
          </div>

          <button
            type="button"
            className="recipe-save"
            disabled={!state.canSave}
            onClick={() => void save()}
          >
            {MyFoodTexts.save}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
