import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture, ChipGrid } from '../catalogue/CatalogueViews';
import { nothingToFetch, PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { MokamelDetail } from './mokamelDetail';
import { supplementCalls } from './mokamel.logic';
import type { allSupplements, subSupplement } from './mokamelRecords';

/** One supplement category: its sub-categories as chips over its supplements, page by page. */
export const MokamelCat = observer(function MokamelCat({
  category,
  page,
}: {
  category?: allSupplements;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const navigator = useAppNavigator();
  const close = useClosePage(page);
  const list = useOwnedState(
    () =>
      new PagedList<subSupplement, allSupplements>({
        // Opened by its bare route name there is no category to ask for: the empty text.
        fetchPage: category ? supplementCalls(deps.api).categoryPage(category.id) : nothingToFetch,
        isOnline: deps.isOnline,
      }),
  );
  return (
    <IonPage className="mokamel-cat-page" data-screen="mokamelCat">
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
              onOpen={(chip) => void navigator.push(MokamelCat, { category: chip })}
            />
            {list.items.map((item) => (
              <button
                key={item.id}
                type="button"
                className="catalogue-row-card"
                data-item={item.id}
                onClick={() => void navigator.push(MokamelDetail, { id: item.id })}
              >
                <CataloguePicture className="catalogue-row-card__picture" src={item.cover} />
                <span className="catalogue-row-card__text">
                  <span className="catalogue-row-card__name">{item.name}</span>
                  <span className="catalogue-row-card__description">{item.description}</span>
                </span>
              </button>
            ))}
          </>
        )}
      </PagedBody>
    </IonPage>
  );
});
