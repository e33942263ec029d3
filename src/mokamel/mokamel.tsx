/*
 * Shows the supplement categories as a grid of picture cards, loaded page by page. A `PagedList`
 * fetches through `supplementCalls(...).topPage`, `PagedBody` frames what it holds, and a tap on a
 * card opens `MokamelCat` for that category.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { MokamelCat } from './mokamelCat';
import { supplementCalls } from './mokamel.logic';
import type { allSupplements } from './mokamelRecords';
import './mokamel.css';

/** The supplement categories. */
export const Mokamel = observer(function Mokamel({ page }: { page?: PageHandle<unknown> }) {
  const deps = useCatalogueDeps();
  const nav = useAppNavigator();
  const close = useClosePage(page);
  // The list is passed as a factory and not built in the render body, where every render would
  // make a new one and lose the pages already loaded.
  const list = useOwnedState(
    () =>
      new PagedList<allSupplements>({
        fetchPage: supplementCalls(deps.api).topPage,
        isOnline: deps.isOnline,
      }),
  );
  // The grid is a function given to `PagedBody`, which decides when to call it. MobX ties the read
  // of `list.items` to the component that runs this function, not to `Mokamel`. A tap passes the
  // whole category record on, not just its id.
  return (
    <IonPage className="mokamel-page" data-screen="mokamel">
      <header className="catalogue-header">
        <span className="mokamel-icon" aria-hidden="true" />
        <div className="catalogue-header__title catalogue-header__title--centred">مکمل غذایی</div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list}>
        {() => (
          <div className="mokamel-grid">
            {list.items.map((category) => (
              <button
                key={category.id}
                type="button"
                className="mokamel-card"
                onClick={() => void nav.push(MokamelCat, { category })}
              >
                <CataloguePicture className="mokamel-card__picture" src={category.cover} />
                <span className="mokamel-card__name">{category.name}</span>
              </button>
            ))}
          </div>
        )}
      </PagedBody>
    </IonPage>
  );
});
