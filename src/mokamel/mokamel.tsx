import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useTopList } from '../catalogue/catalogueHooks';
import { BackChevron, CategoryCards, type CardGridClasses } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { MokamelCat } from './mokamelCat';
import { supplementCalls } from './mokamel.logic';
import './mokamel.css';

const SUPPLEMENT_CARDS: CardGridClasses = {
  grid: 'mokamel-grid',
  card: 'mokamel-card',
  picture: 'mokamel-card__picture',
  name: 'mokamel-card__name',
};

/** The supplement categories. */
export const Mokamel = observer(function Mokamel({ page }: { page?: PageHandle<unknown> }) {
  const nav = useAppNavigator();
  const close = useClosePage(page);
  const list = useTopList((api) => supplementCalls(api).topPage);
  return (
    <IonPage className="mokamel-page" data-screen="mokamel">
      <header className="catalogue-header">
        <span className="mokamel-icon" aria-hidden="true" />
        <div className="catalogue-header__title catalogue-header__title--centred">مکمل غذایی</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list}>
        {() => (
          <CategoryCards
            categories={list.items}
            classes={SUPPLEMENT_CARDS}
            onOpen={(category) => void nav.push(MokamelCat, { category })}
          />
        )}
      </PagedBody>
    </IonPage>
  );
});
