/*
 * Shows a children's regimen as a row of tabs with the numbered lines of the chosen tab beneath.
 * The diet's detail is parsed once on opening, and the sections come from that result, so after
 * that only the selected index changes what is listed. Unlike the adults' screen it has no days,
 * no swap and no stored rows to read. A detail that cannot be read leaves just the title bar and a
 * message.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import type { DbAllDiets } from '../models/DbAllDiets';
import { useIdleAfterPaint } from '../utils/useIdleAfterPaint';
import { useSizeConfig } from '../utils/useSizeConfig';
import { CHILD_REGIMEN_TOUR, tourSteps } from './coachTour';
import { CoachTourView } from './CoachTourView';
import { RegimenMessages, dietPerson } from './dailyRegim.logic';
import { chartsNotFetched, openGrowthChart, preloadChartScreens } from './charts/openCharts';
import { childDetailOf, childRegimenSections } from './regimenText';
import { regimenShortcuts } from './regimenShortcuts';
import { ArrowStrip, NumberedCard, RegimAppBar, ShortcutRow } from './regimViews';
import './regims.css';

/** A children's regimen: its sections as tabs and the numbered lines of the chosen one. */
export function DailyRegimChild({ diet, page }: { diet: DbAllDiets; page: PageHandle<undefined> }) {
  const nav = useAppNavigator();
  const platform = usePlatform();
  const size = useSizeConfig();
  const snackBars = useApp(SnackBarHost);
  // Kept in state so that parsing runs once. Null marks an unreadable detail; the sections below
  // are then an empty list, which hides the tabs, the shortcuts and the tour.
  const [detail] = useState(() => childDetailOf(diet.detail));
  const [sections] = useState(() => (detail ? childRegimenSections(detail.regimen) : []));
  const [selected, setSelected] = useState(0);
  const tabs = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  const tourAnchors = useRef(new Map<string, HTMLElement>());
  const type = diet.type ?? '';
  // The growth chart is one tap away: its code is in by the time the person taps.
  useIdleAfterPaint(() => void preloadChartScreens().catch(chartsNotFetched), true, platform.clock);
  const w = Math.min(size.screenWidth, 600);
  // One fifth of the strip's width, used both as the distance an arrow moves and, divided by 1.7,
  // as the tab height: a 376 px screen gives 60 and about 35.
  const step = (w - 76) / 5;

  // The message is shown from an effect because rendering must not change the snack bar's state.
  useEffect(() => {
    if (detail === null) showSnackBar(snackBars, RegimenMessages.error);
  }, [detail, snackBars]);

  // The person is parsed on the tap, so unreadable user data costs only the chart and leaves the
  // regimen on show.
  const shortcuts = regimenShortcuts(nav, detail?.advice ?? '', () => {
    const user = dietPerson(diet);
    if (user === null) showSnackBar(snackBars, RegimenMessages.error);
    else void openGrowthChart(nav, { user, type });
  });

  const move = (forward: boolean) => {
    // Right to left: the strip scrolls toward negative offsets.
    if (tabs.current) tabs.current.scrollLeft -= forward ? step : -step;
  };

  // Undefined when there are no sections, hence the optional access where the lines are drawn.
  const section = sections[selected];
  return (
    <IonPage data-screen="dailyRegimChild">
      <RegimAppBar title="برنامه غذایی" size={size} onBack={() => page.pop()} />
      <IonContent>
        {sections.length > 0 && (
          <>
            <ArrowStrip
              back="قبلی"
              forward="بعدی"
              onMove={move}
              style={{ height: step / 1.7 + 16 }}
            >
              <div className="regim-tabs" ref={tabs} role="tablist">
                {sections.map((s, i) => (
                  <button
                    key={i}
                    type="button"
                    role="tab"
                    aria-selected={i === selected}
                    className={`regim-tab${i === selected ? ' regim-tab--on' : ''}`}
                    style={{ height: step / 1.7, fontSize: size.text(12) }}
                    onClick={() => {
                      // Tabs are chosen by index, so two sections with the same title stay
                      // distinct. The lines then return to the top for the new section.
                      setSelected(i);
                      lines.current?.scrollTo?.({ top: 0 });
                    }}
                  >
                    {s.title}
                  </button>
                ))}
              </div>
            </ArrowStrip>
            <ShortcutRow shortcuts={shortcuts} size={size} anchors={tourAnchors} />
            <div ref={lines}>
              {section?.lines.map((line, j) => (
                <NumberedCard key={j} n={j + 1} text={line} size={size} />
              ))}
            </div>
          </>
        )}
      </IonContent>
      {sections.length > 0 && (
        <CoachTourView
          position={CHILD_REGIMEN_TOUR}
          steps={tourSteps(type, true)}
          anchors={tourAnchors}
        />
      )}
    </IonPage>
  );
}
