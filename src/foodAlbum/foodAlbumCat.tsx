import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture, ChipGrid } from '../catalogue/CatalogueViews';
import { nothingToFetch, PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { FoodAlbumDetail } from './foodAlbumDetail';
import { albumCalls } from './foodAlbum.logic';
import type { allAbums, subAbum } from './albumRecords';
import './foodAlbum.css';

/** One album category: chips of its sub-categories over a grid of its foods. */
export const FoodAlbumCat = observer(function FoodAlbumCat({
  category,
  page,
}: {
  category?: allAbums;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const navigator = useAppNavigator();
  const close = useClosePage(page);
  const list = useOwnedState(
    () =>
      new PagedList<subAbum, allAbums>({
        fetchPage: category ? albumCalls(deps.api).categoryPage(category.id) : nothingToFetch,
        isOnline: deps.isOnline,
      }),
  );
  return (
    <IonPage className="food-album-cat-page" data-screen="foodAlbumCat">
      <header className="catalogue-header">
        {category && <CataloguePicture className="catalogue-header__avatar" src={category.cover} />}
        <div className="catalogue-header__title">{category?.name ?? ''}</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list} offlineView>
        {() => (
          <>
            <ChipGrid
              chips={list.children}
              onOpen={(chip) => void navigator.push(FoodAlbumCat, { category: chip })}
            />
            <div className="catalogue-grid">
              {list.items.map((food) => (
                <button
                  key={food.id}
                  type="button"
                  className="catalogue-card album-card"
                  data-item={food.id}
                  onClick={() => void navigator.push(FoodAlbumDetail, { id: food.id })}
                >
                  <CataloguePicture
                    className="catalogue-card__picture album-card__picture"
                    src={food.cover}
                  />
                  <span className="catalogue-card__name">{food.name}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </PagedBody>
    </IonPage>
  );
});
