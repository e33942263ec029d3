/*
 * Loads one supplement by its id and shows the error, loading or item view, as the `ItemLoader`
 * reports. The loader fetches through `supplementCalls(...).item`, and the loaded record is turned
 * into headed sections for display. Pulling to refresh and retrying after an error both call the
 * same `load()`.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  CataloguePicture,
  ErrorView,
  LoadingView,
} from '../catalogue/CatalogueViews';
import { ItemLoader } from '../catalogue/itemLoader';
import type { PageHandle } from '../MyApp/navigation';
import { supplementCalls } from './mokamel.logic';
import type { subSupplementSingle } from './mokamelRecords';

/**
 * The order here is the order on the page. Headings also serve as React keys, so two sections must
 * not share one. The last four texts get a leading blank, so a missing one, read as "-", becomes "
 * -".
 */
const sections = (item: subSupplementSingle): [string, string][] => [
  ['عملکرد', item.operation],
  ['طریقه مصرف', item.usage],
  ['ترکیبات', ` ${item.materials}`],
  ['تداخلات', ` ${item.interactions}`],
  ['موارد منع مصرف', ` ${item.prohibited}`],
  ['هشدار', ` ${item.warning}`],
];

/** One supplement's page: its picture, maker and six text sections. */
export const MokamelDetail = observer(function MokamelDetail({
  id,
  page,
}: {
  /**
   * May be absent; the loader then gets a fetch that yields undefined and asks the service
   * nothing.
   */
  id?: string;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  // The fetch is chosen inside the factory, from the id at the time it runs.
  const loader = useOwnedState(
    () =>
      new ItemLoader<subSupplementSingle>({
        fetchItem:
          id === undefined ? () => Promise.resolve(undefined) : supplementCalls(deps.api).item(id),
        isOnline: deps.isOnline,
      }),
  );
  const item = loader.item;
  const view = loader.view;
  // The item block tests `item` as well as the view, because the view alone does not tell
  // TypeScript that an item is present.
  return (
    <IonPage className="mokamel-detail-page" data-screen="mokamelDetail">
      <CatalogueContent onRefresh={() => loader.load()}>
        {view === 'error' && <ErrorView onRetry={() => loader.load()} />}
        {view === 'loading' && <LoadingView />}
        {view === 'item' && item && (
          <div className="mokamel-detail">
            <div className="mokamel-detail__head">
              <CataloguePicture className="mokamel-detail__picture" src={item.cover} />
              <div className="mokamel-detail__names">
                <div className="mokamel-detail__name">{item.name}</div>
                <div className="mokamel-detail__company">{item.company}</div>
              </div>
              <BackChevron onBack={close} color="#6dc07b" />
            </div>
            {sections(item).map(([heading, text]) => (
              <section key={heading} className="catalogue-section">
                <h3>{heading}</h3>
                {/* The service's text as it stands: markup in it is shown, never run. */}
                <div className="catalogue-section__text">{text}</div>
              </section>
            ))}
          </div>
        )}
      </CatalogueContent>
    </IonPage>
  );
});
