import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useTopList } from '../catalogue/catalogueHooks';
import { BackChevron, CategoryCards, type CardGridClasses } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { FoodAlbumCat } from './foodAlbumCat';
import { albumCalls } from './foodAlbum.logic';
import './foodAlbum.css';

const ALBUM_CARDS: CardGridClasses = {
  grid: 'catalogue-grid',
  card: 'catalogue-card album-card',
  picture: 'catalogue-card__picture album-card__picture',
  name: 'catalogue-card__name',
};

/** The album's categories. Failures show the offline view, pulled down to try again. */
export const FoodAlbum = observer(function FoodAlbum({ page }: { page?: PageHandle<unknown> }) {
  const nav = useAppNavigator();
  const close = useClosePage(page);
  const list = useTopList((api) => albumCalls(api).topPage);
  return (
    <IonPage className="food-album-page" data-screen="foodAlbum">
      <header className="catalogue-header">
        <div className="catalogue-header__title catalogue-header__title--centred">آلبوم غذایی</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list} offlineView>
        {() => (
          <CategoryCards
            categories={list.items}
            classes={ALBUM_CARDS}
            onOpen={(category) => void nav.push(FoodAlbumCat, { category })}
          />
        )}
      </PagedBody>
    </IonPage>
  );
});
