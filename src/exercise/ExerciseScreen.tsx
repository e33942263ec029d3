import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { ExerciseCat } from './exerciseCat';
import { exerciseCalls, keptInTab, type ExerciseTab } from './exercise.logic';
import type { allExercise } from './exerciseRecords';
import './exercise.css';

const tabs: readonly { tab: ExerciseTab; label: string }[] = [
  { tab: 'home', label: 'تمرینات خانگی' },
  { tab: 'gym', label: 'تمرینات باشگاه' },
];

/** One tab's grid of categories; it keeps its list and scroll while the other tab shows. */
const ExerciseTabPage = observer(function ExerciseTabPage({ tab }: { tab: ExerciseTab }) {
  const deps = useCatalogueDeps();
  const nav = useAppNavigator();
  const list = useOwnedState(
    () =>
      new PagedList<allExercise>({
        fetchPage: exerciseCalls(deps.api).topPage,
        isOnline: deps.isOnline,
        keep: (category) => keptInTab(tab, category),
      }),
  );
  return (
    <PagedBody list={list}>
      {() => (
        <div className="catalogue-grid">
          {list.items.map((category) => (
            <button
              key={category.id}
              type="button"
              className="catalogue-card"
              onClick={() => void nav.push(ExerciseCat, { categoryId: category.id })}
            >
              <CataloguePicture className="catalogue-card__picture" src={category.cover} />
              <span className="catalogue-card__name">{category.name}</span>
            </button>
          ))}
        </div>
      )}
    </PagedBody>
  );
});

/**
 * The exercise categories in two tabs, home and gym, switched by the tabs or by a swipe; it
 * opens on the gym tab.
 */
export function ExerciseScreen({ page }: { page?: PageHandle<unknown> }) {
  const close = useClosePage(page);
  const [selected, setSelected] = useState<ExerciseTab>('gym');
  // A tab fetches when it is first shown or swiped into view, and stays mounted from then on.
  const [shown, setShown] = useState<ReadonlySet<ExerciseTab>>(() => new Set(['gym']));
  const pages = useRef<HTMLDivElement>(null);
  const show = (tab: ExerciseTab) =>
    setShown((before) => (before.has(tab) ? before : new Set([...before, tab])));
  // Only the pages' own strip scrolls, by how far the page stands from its start on screen, so
  // the direction does not matter; the pages around it never move (as with scrollIntoView).
  const bring = (tab: ExerciseTab, behavior: ScrollBehavior) => {
    const strip = pages.current;
    const target = strip?.querySelector<HTMLElement>(`[data-tab="${tab}"]`);
    if (!strip || !target) return;
    const left =
      strip.scrollLeft + target.getBoundingClientRect().left - strip.getBoundingClientRect().left;
    // A DOM without layout (tests) has no scrolling to do.
    strip.scrollTo?.({ left, behavior });
  };
  const select = (tab: ExerciseTab) => {
    setSelected(tab);
    show(tab);
    bring(tab, 'smooth');
  };
  // The pages lie side by side, the home page at the right; the gym page is shown first.
  useLayoutEffect(() => bring('gym', 'instant'), []);
  // A swipe scrolls the pages; the one most in view is fetched, and chosen once it has settled.
  const onSwipe = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const width = scroller.clientWidth;
    if (width === 0) return;
    const offset = Math.abs(scroller.scrollLeft) / width;
    const nearest = tabs[Math.min(tabs.length - 1, Math.round(offset))].tab;
    show(nearest);
    if (Math.abs(offset - Math.round(offset)) < 0.01) setSelected(nearest);
  };
  return (
    <IonPage className="exercise-page" data-screen="ExerciseScreen">
      <header className="exercise-header">
        <div className="exercise-header__top">
          <div className="catalogue-header__title catalogue-header__title--centred">
            تمرین های ورزشی
          </div>
          <BackChevron onBack={close} />
        </div>
        <div className="exercise-tabs" role="tablist">
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected === tab}
              className="exercise-tab"
              onClick={() => select(tab)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className="exercise-tab-pages" ref={pages} onScroll={onSwipe}>
        {tabs.map(({ tab }) => (
          <div
            key={tab}
            className={`exercise-tab-page ${selected === tab ? 'is-selected' : ''}`}
            data-tab={tab}
            role="tabpanel"
            aria-hidden={selected !== tab}
          >
            {shown.has(tab) && <ExerciseTabPage tab={tab} />}
          </div>
        ))}
      </div>
    </IonPage>
  );
}
