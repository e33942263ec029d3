import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { PageHandle } from '../MyApp/navigation';
import type { apiServices } from '../services/apiServices';
import { useCatalogueDeps, useClosePage, useOwnedState } from './catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  ErrorView,
  LoadingView,
  OfflineView,
} from './CatalogueViews';
import { ItemLoader } from './itemLoader';

/** What a detail screen's own layout is drawn with. */
export interface DetailPage<S> {
  close(): void;
  /** Counts the items applied: a media player keyed by it is made anew for each reply. */
  readonly version: number;
  scrollToTop(): void;
  /** What the catalogue keeps on the page beside the item (`usePage`). */
  readonly state: S;
}

/** What one catalogue makes of the detail screen: its record, texts and layout. */
export interface DetailScreenLayout<T, S = undefined> {
  /** The page's class, and its name in `data-screen`. */
  readonly pageClass: string;
  readonly screen: string;
  /** The fetch of one item; it gives undefined for any failure. */
  fetchItem(api: apiServices): (id: string) => () => Promise<T | undefined>;
  /** The album shows its offline view where the others show the error view. */
  readonly offlineView?: boolean;
  /**
   * The class of a bar over the scrolling body that holds the back chevron. Without one, the
   * item's own head holds it (and nothing does while the item is not shown).
   */
  readonly bar?: string;
  /** The recipe's body is not pulled to refresh. */
  readonly pullToRefresh?: boolean;
  /** The recipe shows its own progress line while it loads. */
  readonly loading?: ReactNode;
  /** State the page keeps across its views (a hook, called on every render). */
  usePage?(close: () => void): S;
  /** The item's own layout. */
  body(item: T, page: DetailPage<S>): ReactNode;
  /** What stands over the whole page, outside its scrolling body (the album's unit dialog). */
  overlay?(page: DetailPage<S>): ReactNode;
}

/**
 * One item of a catalogue, fetched by id: the loading view, then the item's layout, or the
 * error view when it could not be fetched; pulling the body down fetches it again.
 */
export function detailScreen<T, S = undefined>(layout: DetailScreenLayout<T, S>) {
  return observer(function DetailScreen({ id, page }: { id?: string; page?: PageHandle<unknown> }) {
    const deps = useCatalogueDeps();
    const close = useClosePage(page);
    const content = useRef<HTMLIonContentElement>(null);
    const state = layout.usePage?.(close) as S;
    const loader = useOwnedState(
      () =>
        new ItemLoader<T>({
          fetchItem:
            id === undefined ? () => Promise.resolve(undefined) : layout.fetchItem(deps.api)(id),
          isOnline: deps.isOnline,
        }),
    );
    const item = loader.item;
    const view = loader.view;
    const detail: DetailPage<S> = {
      close,
      version: loader.version,
      scrollToTop: () => void content.current?.scrollToTop(0),
      state,
    };
    return (
      <IonPage className={layout.pageClass} data-screen={layout.screen}>
        {layout.bar !== undefined && (
          <header className={`catalogue-header ${layout.bar}`}>
            <div className="catalogue-header__title" />
            <BackChevron onBack={close} />
          </header>
        )}
        <CatalogueContent
          ref={content}
          onRefresh={layout.pullToRefresh === false ? undefined : () => loader.load()}
        >
          {/* The retry fetches at once and leaves the error view up until it ends. */}
          {view === 'error' &&
            (layout.offlineView ? <OfflineView /> : <ErrorView onRetry={() => loader.load()} />)}
          {view === 'loading' && (layout.loading ?? <LoadingView />)}
          {view === 'item' && item !== undefined && layout.body(item, detail)}
        </CatalogueContent>
        {layout.overlay?.(detail)}
      </IonPage>
    );
  });
}
