import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  CatalogueContent,
  EmptyText,
  EndSentinel,
  ErrorView,
  LoadingView,
  OfflineView,
} from './CatalogueViews';
import type { PagedList } from './pagedList';

/**
 * The body of a paged catalogue screen: the loading view, the empty text, the error view (the
 * album's offline view) or the list, whose end asks for the next page.
 */
export const PagedBody = observer(function PagedBody({
  list,
  offlineView = false,
  className,
  children,
}: {
  list: PagedList<unknown, unknown>;
  offlineView?: boolean;
  className?: string;
  /** Called only when the list is on show. */
  children: () => ReactNode;
}) {
  const view = list.view;
  return (
    <CatalogueContent
      className={className}
      onRefresh={() => list.refresh()}
      pullable={view === 'list' || view === 'error'}
    >
      {view === 'loading' && <LoadingView />}
      {view === 'empty' && <EmptyText />}
      {view === 'error' &&
        (offlineView ? <OfflineView /> : <ErrorView onRetry={() => list.refresh()} />)}
      {view === 'list' && (
        <div className="catalogue-list" data-view="list">
          {children()}
          <EndSentinel onVisible={() => list.reachedEnd()} />
        </div>
      )}
    </CatalogueContent>
  );
});

/** A paged list for a screen opened without what it fetches by: nothing to ask for. */
export const nothingToFetch = () =>
  Promise.resolve({ items: [] as never[], children: [] as never[], failed: false });
