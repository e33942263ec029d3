/*
 * Shows the top list of recipe categories, each with a title, a button for the whole category and
 * a strip of recipe cards. The screen owns a PagedList fed by topPage, and PagedBody draws around
 * it. The strips need no fetch of their own, because each category arrives with its recipes. Taps
 * lead on through the app navigator to the category or the recipe screen.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { RecipeStripCard } from './RecipeCards';
import { RegimiFoodCat } from './regimiFoodCat';
import { RegimiFoodDetail } from './regimiFoodDetail';
import { recipeCalls } from './regimiFood.logic';
import type { allRecipes } from './recipeRecords';
import './regimiFood.css';

/** The recipe categories, one row each with a strip of its recipes. */
export const RegimiFoodList = observer(function RegimiFoodList({
  page,
}: {
  /**
   * Optional: the handle is only passed to useClosePage, which gives the back chevron its action.
   */
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const nav = useAppNavigator();
  const close = useClosePage(page);
  const list = useOwnedState(
    () =>
      new PagedList<allRecipes>({
        fetchPage: recipeCalls(deps.api).topPage,
        isOnline: deps.isOnline,
      }),
  );
  // The two taps hand over different things: the category button passes the whole record, a card
  // only the recipe's id, since the listed record lacks the ingredients and preparation that the
  // detail screen fetches. A category without recipes keeps its title and button above an empty
  // strip.
  return (
    <IonPage className="regimi-food-list-page" data-screen="regimiFoodList">
      <header className="catalogue-header">
        <div className="catalogue-header__title catalogue-header__title--centred">
          دستور پخت غذاهای رژیمی
        </div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list}>
        {() =>
          list.items.map((category) => (
            <section key={category.id} className="recipe-row" data-category={category.id}>
              <div className="recipe-row__title">
                <span>{category.name}</span>
                <button
                  type="button"
                  className="recipe-row__all"
                  onClick={() => void nav.push(RegimiFoodCat, { category })}
                >
                  مشاهده همه
                </button>
              </div>
              <div className="recipe-row__strip">
                {category.recipes.map((recipe) => (
                  <RecipeStripCard
                    key={recipe.id}
                    recipe={recipe}
                    onOpen={() => void nav.push(RegimiFoodDetail, { id: recipe.id })}
                  />
                ))}
              </div>
            </section>
          ))
        }
      </PagedBody>
    </IonPage>
  );
});
