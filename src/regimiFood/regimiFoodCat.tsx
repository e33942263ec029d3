import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture, ChipGrid } from '../catalogue/CatalogueViews';
import { nothingToFetch, PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { RecipeRowCard } from './RecipeCards';
import { RegimiFoodDetail } from './regimiFoodDetail';
import { recipeCalls } from './regimiFood.logic';
import type { allRecipes, subRecipes } from './recipeRecords';
import './regimiFood.css';

/** One recipe category: chips of its sub-categories over its recipes, page by page. */
export const RegimiFoodCat = observer(function RegimiFoodCat({
  category,
  page,
}: {
  category?: allRecipes;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const navigator = useAppNavigator();
  const close = useClosePage(page);
  const list = useOwnedState(
    () =>
      new PagedList<subRecipes, allRecipes>({
        fetchPage: category ? recipeCalls(deps.api).categoryPage(category.id) : nothingToFetch,
        isOnline: deps.isOnline,
      }),
  );
  return (
    <IonPage className="regimi-food-cat-page" data-screen="regimiFoodCat">
      <header className="catalogue-header">
        {category && <CataloguePicture className="catalogue-header__avatar" src={category.cover} />}
        <div className="catalogue-header__title">{category?.name ?? ''}</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list}>
        {() => (
          <>
            <ChipGrid
              chips={list.children}
              onOpen={(chip) => void navigator.push(RegimiFoodCat, { category: chip })}
            />
            {list.items.map((recipe) => (
              <RecipeRowCard
                key={recipe.id}
                recipe={recipe}
                onOpen={() => void navigator.push(RegimiFoodDetail, { id: recipe.id })}
              />
            ))}
          </>
        )}
      </PagedBody>
    </IonPage>
  );
});
