/*
 * Shows one list of testimonials in two ways: a grid of picture tiles that loads further pages as
 * its end comes into view, and a pager that steps through the same items. Tapping a tile opens the
 * pager at that index, and going back returns to the grid before the page itself closes. The list,
 * the current index and the choice of view sit in the state object, so pages fetched from either
 * view extend both.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  CataloguePicture,
  EmptyText,
  EndSentinel,
  ErrorView,
  LoadingView,
} from '../catalogue/CatalogueViews';
import { useBackKey } from '../foods/useBackKey';
import type { PageHandle } from '../MyApp/navigation';
import { satisfactionState } from './satisfaction.logic';
import './menuScreens.css';

/** A tile's name when its testimonial has no title. */
const TILE_NAME = 'نظر';

const Pager = observer(function Pager({ state }: { state: satisfactionState }) {
  const strip = useRef<HTMLDivElement>(null);
  const index = state.currentIndex;
  // Runs after the index changes, once the strip is in the DOM. Children are matched to items by
  // position, so the strip must hold nothing but the page elements.
  useEffect(() => {
    const element = strip.current?.children[index] as HTMLElement | undefined;
    element?.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, [index]);
  // May be undefined despite its type, for instance when a refresh that began in the grid leaves a
  // shorter list; the title then falls back to an empty text.
  const current = state.list[index];
  // Steps past either end are ignored. `showIndex` also asks for more items near the end: with one
  // page of 10 loaded, reaching index 7 requests the next page.
  const move = (to: number) => {
    if (to < 0 || to >= state.list.length) return;
    state.showIndex(to);
  };
  return (
    <div className="satisfaction-pager" data-view="pager">
      <div className="satisfaction-pager__title">{current?.title ?? ''}</div>
      {/* The pages run left to right: swiping towards the left shows the next one. */}
      <div className="satisfaction-pager__strip" dir="ltr" ref={strip}>
        {state.list.map((item, i) => (
          <div key={i} className="satisfaction-pager__page">
            <CataloguePicture className="satisfaction-pager__picture" src={item.coverUrl} />
          </div>
        ))}
      </div>
      <div className="satisfaction-pager__buttons" dir="ltr">
        <button type="button" aria-label="قبلی" onClick={() => move(index - 1)}>
          ‹
        </button>
        <button type="button" aria-label="بعدی" onClick={() => move(index + 1)}>
          ›
        </button>
      </div>
    </div>
  );
});

/** Testimonials: a paged grid of pictures, and a pager with each picture's title. */
export const Satisfaction = observer(function Satisfaction({
  page,
}: {
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  const state = useOwnedState(() => new satisfactionState(deps));
  // Shared by the chevron and the back key so both behave alike: with the pager open, the first
  // call returns to the grid and a second closes the page.
  const back = () => {
    if (state.back()) close();
  };
  useBackKey(back);
  const view = state.view;
  // The pager replaces the scrolling content entirely, so pulling and the end sentinel exist in
  // the grid alone. `view` tests for the pager first, which keeps it open even if loading a
  // further page fails.
  return (
    <IonPage className="satisfaction-page" data-screen="satisfaction">
      <header className="catalogue-header">
        <div className="catalogue-header__title catalogue-header__title--centred">رضایتمندی</div>
        <BackChevron onBack={back} />
      </header>
      {view === 'pager' ? (
        <Pager state={state} />
      ) : (
        <CatalogueContent
          onRefresh={() => state.refresh()}
          pullable={view === 'grid' || view === 'error'}
        >
          {view === 'loading' && <LoadingView />}
          {view === 'empty' && <EmptyText />}
          {view === 'error' && <ErrorView onRetry={() => state.refresh()} />}
          {view === 'grid' && (
            <div className="satisfaction-grid" dir="ltr" data-view="grid">
              {state.list.map((item, i) => (
                <button
                  key={i}
                  type="button"
                  className="satisfaction-tile"
                  // The picture is all the tile shows: its title names it for a screen reader.
                  aria-label={item.title.trim() || `${TILE_NAME} ${i + 1}`}
                  onClick={() => state.openPager(i)}
                >
                  <CataloguePicture className="satisfaction-tile__picture" src={item.coverUrl} />
                </button>
              ))}
              <EndSentinel onVisible={() => state.callNextPage()} />
            </div>
          )}
        </CatalogueContent>
      )}
    </IonPage>
  );
});
