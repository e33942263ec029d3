/*
 * Shows one diet a day at a time and lets a meal be swapped while the diet is still running. A
 * diet with a regimen text gets its view at once; one without waits for the local per-day rows,
 * first for the number of days and then for the row of the chosen day. The view's strip and the
 * shown day are shared state: tapping a tile changes the day, and the sections below follow it. A
 * finished swap fetches the diet again and replaces the days but keeps the strip, so the person
 * stays on the same day.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppObjects } from '../MyApp/appObjects';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import { showSnackBar } from '../helper/snackBar';
import type { DbAllDiets } from '../models/DbAllDiets';
import { configuredApiBase } from '../services/apiBase';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import { LoadingView } from '../utils/LoadingView';
import { useIdleAfterPaint } from '../utils/useIdleAfterPaint';
import { useSizeConfig } from '../utils/useSizeConfig';
import { REGIMEN_TOUR, tourSteps } from './coachTour';
import { CoachTourView } from './CoachTourView';
import { regimenDays, type RegimenDay } from './adultRegimen';
import {
  RegimenMessages,
  SECTIONS,
  dietPerson,
  hasRegimenText,
  regimenView,
  storedRegimenView,
  type RegimenView,
  sectionRows,
  stripOffset,
  swapControlOf,
} from './dailyRegim.logic';
import { refreshOneDiet } from './dietRefresh';
import { swapUrl } from './dietUrls';
import {
  chartsNotFetched,
  openGrowthChart,
  openPregnancyChart,
  preloadChartScreens,
} from './charts/openCharts';
import { regimPicture } from './regimPictures';
import { regimenShortcuts } from './regimenShortcuts';
import { ArrowStrip, DietErrorView, RegimAppBar, RegimIcon, ShortcutRow } from './regimViews';
import { readStoredDay } from './storedDayMenu';
import { SwapDiet } from './swapDiet';
import './regims.css';

/** One received diet, day by day, with its meal swap. */
export const DailyRegim = observer(function DailyRegim({
  diet: opened,
  refDate,
  page,
}: {
  diet: DbAllDiets;
  refDate: string;
  page: PageHandle<undefined>;
}) {
  const { platform, nav, api, diets: store, snackBars, localDb } = useAppObjects();
  const size = useSizeConfig();
  const withText = hasRegimenText(opened);
  // Worked out once, on the first render. Null here means the day count must still be read from
  // the stored rows, not that something failed.
  const [opening] = useState(() =>
    withText ? regimenView(opened, refDate, platform.clock) : null,
  );
  const [view, setView] = useState<RegimenView | null>(opening);
  // Replaced after a swap. The type, the advice and the chart data keep coming from the diet as it
  // was opened.
  const [diet, setDiet] = useState(opened);
  const [shownDay, setShownDay] = useState(
    opening !== null && opening.kind !== 'error' ? opening.strip.shownDay : 1,
  );
  const [storedMenu, setStoredMenu] = useState<RegimenDay | null>(null);
  const [waiting, setWaiting] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Filled and read by reference: the shortcut row and the tour get the same map, so the tour can
  // find the buttons it points at.
  const tourAnchors = useRef(new Map<string, HTMLElement>());
  const type = opened.type ?? '';
  const withCharts = type.includes('children') || type.includes('pregnancy');
  // The charts are one tap away: their code is in by the time the person taps.
  useIdleAfterPaint(
    () => void preloadChartScreens().catch(chartsNotFetched),
    withCharts,
    platform.clock,
  );
  const advice = opened.advertice ?? '';
  const snack = (text: string) => showSnackBar(snackBars, text);

  const w = Math.min(size.screenWidth, 600);
  // Five tiles fill the strip's width beside the arrows: a 376 px screen gives (376 - 76) / 5 = 60
  // px each.
  const tile = (w - 76) / 5;

  // An older diet without a regimen text: how many days its per-day rows hold decides the
  // strip before anything can be shown.
  useEffect(() => {
    if (withText) return;
    let shown = true;
    const table = new DailyDietProvider(localDb);
    void table
      .openOrThrow()
      .then(() => storedRegimenView(opened, refDate, platform.clock, table))
      .catch((error: unknown) => {
        // Reached when the table cannot be opened; storedRegimenView turns its own read failures
        // into the error view.
        console.error('daily regimen: opening the stored days failed', error);
        return { kind: 'error' } as const;
      })
      .then((result) => {
        // A read that ends after the screen has closed must not touch its state. The day is set
        // ahead of the view, so the first stored row read is the running day's and not day 1's.
        if (!shown) return;
        if (result.kind !== 'error') setShownDay(result.strip.shownDay);
        setView(result);
      });
    return () => {
      shown = false;
    };
  }, [withText, opened, refDate, platform.clock, localDb]);

  // The stored row of the shown day. Only the latest tap's read is shown: reads of earlier
  // taps may finish later, and their day is no longer the one the strip marks.
  const stored = view?.kind === 'stored';
  useEffect(() => {
    if (!stored || diet.id === null) return;
    let latest = true;
    // Empties the sections during the read; otherwise the previous day's meals would stand under
    // the newly marked tile. If the read fails they stay empty, while the strip remains usable for
    // another day.
    setStoredMenu(null);
    const table = new DailyDietProvider(localDb);
    const dietId = diet.id;
    table
      .openOrThrow()
      .then(() => readStoredDay(table, dietId, shownDay))
      .then((menu) => latest && setStoredMenu(menu))
      .catch((error: unknown) => {
        // Each failure is logged, but the person is told only about the day still selected.
        console.error(`daily regimen: reading day ${shownDay} of diet ${dietId} failed`, error);
        if (latest) showSnackBar(snackBars, RegimenMessages.error);
      });
    return () => {
      latest = false;
    };
  }, [stored, diet.id, shownDay, localDb, snackBars]);

  // Fetches the diet again after a swap, behind the loading view. If the fresh text is missing,
  // unreadable or too short, the old view stays and a message appears. With 30 tiles, for example,
  // a fresh text of 28 days is refused, since tiles 29 and 30 would have no day behind them.
  const update = async (dietId: number) => {
    if (view === null || view.kind === 'error') return;
    setWaiting(true);
    const fresh = await refreshOneDiet(api, store, dietId);
    const freshDays = fresh ? regimenDays(fresh.detail ?? '') : null;
    // The strip stays as it was opened, so the fresh regimen must cover every tile of it.
    if (fresh && freshDays && freshDays.length >= view.strip.tiles) {
      setDiet(fresh);
      // A diet that was read from stored rows becomes a text regimen here, which also stops the
      // per-day reads. The shown day is left alone.
      setView({ kind: 'regimen', days: freshDays, strip: view.strip });
    } else snack(RegimenMessages.error);
    setWaiting(false);
  };

  // Opens the swap page for one meal of the shown day. The connection is checked first, so an
  // offline person gets a message in place of a web page that cannot load.
  const swap = async (swapType: ReturnType<typeof swapControlOf>['type'], mealId: unknown) => {
    if (!(await checkConnectionInternet(platform.connectivity))) {
      snack(RegimenMessages.offline);
      return;
    }
    const url = swapUrl(configuredApiBase(), diet.id ?? 0, swapType, shownDay, mealId);
    // Waits until the swap page closes. An undefined result means it was left without a swap, so
    // nothing is fetched.
    const result = await nav.push(SwapDiet, { url });
    if (result !== undefined && diet.id !== null) await update(diet.id);
  };

  const person = () => dietPerson(opened);
  const openCharts = () => {
    const user = person();
    if (user === null) {
      snack(RegimenMessages.error);
      return;
    }
    // A children's type is tested before pregnancy. The pregnancy chart needs more than the
    // person: the diet's creation date and its ghol text go along.
    if (type.includes('children')) void openGrowthChart(nav, { user, type });
    else
      void openPregnancyChart(nav, {
        user,
        createdAt: opened.created_at ?? '',
        ghol: opened.ghol ?? '',
      });
  };
  const shortcuts = regimenShortcuts(nav, advice, withCharts ? openCharts : null);

  const moveStrip = (forward: boolean) => {
    const element = strip.current;
    if (!element) return;
    // The farthest the strip can scroll; zero or less when all the tiles fit, which stripOffset
    // treats as zero.
    const max = element.scrollWidth - element.clientWidth;
    // Right to left: the strip scrolls toward negative offsets.
    const current = Math.abs(element.scrollLeft);
    // The offset is worked out as a positive distance and negated on writing. With w = 376 the
    // step is 300: from -120, forward gives 120 + 300 = 420, written as -420 if the strip is that
    // long.
    element.scrollLeft = -stripOffset(current, w - 76, max, forward);
  };

  let body;
  // The order matters: the error view comes before the waiting one, and the last branch can rely
  // on a view that has a strip.
  if (view === null) body = <LoadingView />;
  else if (view.kind === 'error') body = <DietErrorView text={RegimenMessages.error} size={size} />;
  else if (waiting) body = <LoadingView />;
  else {
    // Days are numbered from 1 and the array from 0. A stored day still being read is null, which
    // leaves the section list empty.
    const day = view.kind === 'regimen' ? view.days[shownDay - 1] : storedMenu;
    body = (
      <>
        <ArrowStrip back="روزهای قبل" forward="روزهای بعد" onMove={moveStrip}>
          <div className="regim-strip__tiles" ref={strip}>
            {Array.from({ length: view.strip.tiles }, (_, i) => i + 1).map((d) => (
              <button
                key={d}
                type="button"
                className={`regim-strip__tile${d === shownDay ? ' regim-strip__tile--on' : ''}`}
                aria-pressed={d === shownDay}
                style={{ width: tile, height: tile / 1.7, fontSize: size.text(12) }}
                onClick={() => {
                  // The new day starts from its first meal, not from where the last one was
                  // scrolled to. The optional call also covers an element without scrollTo.
                  setShownDay(d);
                  list.current?.scrollTo?.({ top: 0 });
                }}
              >
                {` روز ${d}`}
              </button>
            ))}
          </div>
        </ArrowStrip>
        <ShortcutRow shortcuts={shortcuts} size={size} anchors={tourAnchors} />
        <div ref={list}>
          {day &&
            SECTIONS.map((section) => {
              const { meal, rows } = sectionRows(day, section);
              // The swap type follows from the title, so all three snack sections share one
              // control that swaps the day's snacks together.
              const control = swapControlOf(section.title);
              return (
                <section key={section.title} className="regim-section" data-section={section.title}>
                  <header className="regim-section__head">
                    <img src={regimPicture(section.image)} alt="" width={size.layout(32)} />
                    <h2 className="regim-section__title" style={{ fontSize: size.text(14) }}>
                      {section.title}
                    </h2>
                    {!view.strip.finished && (
                      <button
                        type="button"
                        className="regim-swap"
                        style={{ fontSize: size.text(11) }}
                        onClick={() => void swap(control.type, meal.id)}
                      >
                        <RegimIcon name="assets/icons/swap.svg" size={size.layout(16)} />
                        {control.label}
                      </button>
                    )}
                  </header>
                  {rows.map((row, i) => (
                    <div key={i} className="regim-row" style={{ fontSize: size.text(13) }}>
                      <span>{row.name}</span>
                      <span>{row.amount}</span>
                    </div>
                  ))}
                </section>
              );
            })}
        </div>
      </>
    );
  }

  // The tour is mounted only once there is a strip and a shortcut row to point at, never over the
  // first loading view or the error view.
  return (
    <IonPage data-screen="dailyRegim">
      <RegimAppBar title="برنامه غذایی" size={size} onBack={() => page.pop()} />
      <IonContent>{body}</IonContent>
      {view !== null && view.kind !== 'error' && (
        <CoachTourView
          position={REGIMEN_TOUR}
          steps={tourSteps(type, false)}
          anchors={tourAnchors}
        />
      )}
    </IonPage>
  );
});
