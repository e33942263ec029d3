import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture, ErrorView } from '../catalogue/CatalogueViews';
import { ItemLoader } from '../catalogue/itemLoader';
import type { PageHandle } from '../MyApp/navigation';
import { nutrientRows, recipeCalls } from './regimiFood.logic';
import type { subRecipesSingle } from './recipeRecords';
import './regimiFood.css';

const tabs = ['مواد لازم', 'طرز تهیه', 'ارزش غذایی'] as const;

function TabBody({ recipe, tab }: { recipe: subRecipesSingle; tab: number }) {
  if (tab === 0) {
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

/** One recipe: its cover and name over three tabs, ingredients, preparation and values. */
export const RegimiFoodDetail = observer(function RegimiFoodDetail({
  id,
  page,
}: {
  id?: string;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  const [tab, setTab] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  const loader = useOwnedState(
    () =>
      new ItemLoader<subRecipesSingle>({
        fetchItem:
          id === undefined ? () => Promise.resolve(undefined) : recipeCalls(deps.api).item(id),
        isOnline: deps.isOnline,
      }),
  );
  const recipe = loader.item;
  const view = loader.view;
  const select = (index: number) => {
    setTab(index);
    void content.current?.scrollToTop(0);
  };
  return (
    <IonPage className="regimi-food-detail-page" data-screen="regimiFoodDetail">
      <IonContent ref={content} className="catalogue-content">
        {/* The retry fetches at once and leaves the error view up until it ends. */}
        {view === 'error' && <ErrorView onRetry={() => loader.load()} />}
        {view === 'loading' && (
          <div className="recipe-progress" role="progressbar" aria-label="در حال بارگذاری" />
        )}
        {view === 'item' && recipe && (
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
                  aria-selected={tab === index}
                  className="recipe-tabs__tab"
                  onClick={() => select(index)}
                >
                  {label}
                </button>
              ))}
            </div>
            <TabBody recipe={recipe} tab={tab} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
