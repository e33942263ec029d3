/*
 * Sets up the shared detail screen for one recipe. The screen fetches the record by id, then draws
 * the body: a cover with the back chevron, the tab buttons, and the content of the chosen tab. The
 * chosen tab is state from useTabShown, which reaches the body as `state`; changing tabs redraws
 * from the record already loaded.
 */
import { useState } from 'react';
import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { detailScreen } from '../catalogue/DetailScreen';
import { nutrientRows, recipeCalls } from './regimiFood.logic';
import type { subRecipesSingle } from './recipeRecords';
import './regimiFood.css';

/**
 * The position in this list is the tab's number, and TabBody tests those numbers: 0 is
 * ingredients, 1 preparation, and 2 falls through to the values. A change of order here needs the
 * same change there.
 */
const tabs = ['مواد لازم', 'طرز تهیه', 'ارزش غذایی'] as const;

function TabBody({ recipe, tab }: { recipe: subRecipesSingle; tab: number }) {
  if (tab === 0) {
    // Ingredient lines have no id and the same text may occur twice, so the index is the key. The
    // number shown is index + 1: the first line gets 1.
    return (
      <div className="recipe-tab">
        <h3>مواد لازم</h3>
        {recipe.data.map((line, index) => (
          <div key={index} className="recipe-material">
            <span className="recipe-material__number">{index + 1}</span>
            <span className="recipe-material__text">{line}</span>
          </div>
        ))}
      </div>
    );
  }
  if (tab === 1) {
    return (
      <div className="recipe-tab">
        <h3>طرز تهیه</h3>
        {/* Shown as plain text: markup in it is not interpreted. */}
        <p className="recipe-prepare">{recipe.order}</p>
      </div>
    );
  }
  return (
    <div className="recipe-tab">
      <h3>ارزش غذایی</h3>
      <div className="recipe-values">
        {nutrientRows(recipe).map((row) => (
          <div key={row.label} className="recipe-value">
            <span>{row.label}</span>
            <span className="recipe-value__number">{row.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

interface TabShown {
  tab: number;
  setTab(tab: number): void;
}

/**
 * Passed as usePage, so it follows the rules of hooks. The page opens on tab 0.
 */
function useTabShown(): TabShown {
  const [tab, setTab] = useState(0);
  return { tab, setTab };
}

/** One recipe: its cover and name over three tabs, ingredients, preparation and values. */
export const RegimiFoodDetail = detailScreen<subRecipesSingle, TabShown>({
  pageClass: 'regimi-food-detail-page',
  screen: 'regimiFoodDetail',
  fetchItem: (api) => recipeCalls(api).item,
  pullToRefresh: false,
  loading: <div className="recipe-progress" role="progressbar" aria-label="در حال بارگذاری" />,
  usePage: useTabShown,
  body: (recipe, { close, scrollToTop, state }) => (
    <>
      <div className="recipe-cover">
        <CataloguePicture className="recipe-cover__picture" src={recipe.cover} />
        <div className="recipe-cover__shade" />
        <div className="recipe-cover__back">
          <BackChevron onBack={close} />
        </div>
        <div className="recipe-cover__title">{` ${recipe.name}`}</div>
      </div>
      <div className="recipe-tabs" role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tab === index}
            className="recipe-tabs__tab"
            onClick={() => {
              // Scrolling up shows the new tab from its start, wherever the last one was left.
              state.setTab(index);
              scrollToTop();
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <TabBody recipe={recipe} tab={state.tab} />
    </>
  ),
});
