/*
 * Shows the album's top categories as a grid of picture cards, fed by a paged list that the page
 * owns. The list fetches through `albumCalls`, `PagedBody` decides when the grid is drawn, and a
 * tapped card pushes the category screen.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { FoodAlbumCat } from './foodAlbumCat';
import { albumCalls } from './foodAlbum.logic';
import type { allAbums } from './albumRecords';
import './foodAlbum.css';

/** The album's categories. Failures show the offline view, pulled down to try again. */
export const FoodAlbum = observer(function FoodAlbum({ page }: { page?: PageHandle<unknown> }) {
  const deps = useCatalogueDeps();
  const nav = useAppNavigator();
  const close = useClosePage(page);
  // Handed over as a factory, because a list built inline would be constructed again at every
  // render. `topPage` needs no category id, so it is passed as it is.
  const list = useOwnedState(
    () =>
      new PagedList<allAbums>({ fetchPage: albumCalls(deps.api).topPage, isOnline: deps.isOnline }),
  );
  // The push carries the whole category record, not just its id, matching the
  // `CategoryArgs<allAbums>` that `FoodAlbumCat` is opened with. The handler does not wait for the
  // push; `void` marks the dropped promise as intended.
  return (
    <IonPage className="food-album-page" data-screen="foodAlbum">
      <header className="catalogue-header">
        <div className="catalogue-header__title catalogue-header__title--centred">آلبوم غذایی</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list} offlineView>
        {() => (
          <div className="catalogue-grid">
            {list.items.map((category) => (
              <button
                key={category.id}
                type="button"
                className="catalogue-card album-card"
                onClick={() => void nav.push(FoodAlbumCat, { category })}
              >
                <CataloguePicture
                  className="catalogue-card__picture album-card__picture"
                  src={category.cover}
                />
                <span className="catalogue-card__name">{category.name}</span>
              </button>
            ))}
          </div>
        )}
      </PagedBody>
    </IonPage>
  );
});
