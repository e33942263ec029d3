import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import type { DbAllDiets } from '../models/DbAllDiets';
import { configuredApiBase } from '../services/apiBase';
import { apiServices } from '../services/apiServices';
import { dietStore } from '../state_builder/dietStore';
import { LoadingView } from '../utils/LoadingView';
import { useSizeConfig } from '../utils/useSizeConfig';
import { AdviceChilds } from './adviceChilds';
import { REGIMEN_TOUR, tourSteps } from './coachTour';
import { CoachTourView } from './CoachTourView';
import { regimenDays } from './adultRegimen';
import {
  RegimenMessages,
  SECTIONS,
  dietPerson,
  regimenView,
  sectionRows,
  stripOffset,
  swapControlOf,
} from './dailyRegim.logic';
import { refreshOneDiet } from './dietRefresh';
import { swapUrl } from './dietUrls';
import { openGrowthChart, openPregnancyChart } from './charts/openCharts';
import { regimPicture } from './regimPictures';
import { DietErrorView, RegimAppBar, RegimIcon, ShortcutRow, type Shortcut } from './regimViews';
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
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const api = useApp(apiServices);
  const store = useApp(dietStore);
  const snackBars = useApp(SnackBarHost);
  const [view] = useState(() => regimenView(opened, refDate, platform.clock));
  const [diet, setDiet] = useState(opened);
  const [days, setDays] = useState(view.kind === 'regimen' ? view.days : []);
  const [shownDay, setShownDay] = useState(view.kind === 'regimen' ? view.strip.shownDay : 1);
  const [waiting, setWaiting] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const type = opened.type ?? '';
  const advice = opened.advertice ?? '';
  const snack = (text: string) => showSnackBar(snackBars, text);

  const w = Math.min(size.screenWidth, 600);
  const tile = (w - 76) / 5;

  const update = async (dietId: number) => {
    setWaiting(true);
    const fresh = await refreshOneDiet(api, store, dietId);
    const freshDays = fresh ? regimenDays(fresh.detail ?? '') : null;
    if (fresh && freshDays && freshDays.length >= days.length) {
      setDiet(fresh);
      setDays(freshDays);
    } else snack(RegimenMessages.error);
    setWaiting(false);
  };

  const swap = async (swapType: ReturnType<typeof swapControlOf>['type'], mealId: unknown) => {
    if (!(await checkConnectionInternet(platform.connectivity))) {
      snack(RegimenMessages.offline);
      return;
    }
    const url = swapUrl(configuredApiBase(), diet.id ?? 0, swapType, shownDay, mealId);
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
    if (type.includes('children')) void openGrowthChart(nav, { user, type });
    else
      void openPregnancyChart(nav, {
        user,
        createdAt: opened.created_at ?? '',
        ghol: opened.ghol ?? '',
      });
  };
  const shortcuts: Shortcut[] = [
    ...(type.includes('children') || type.includes('pregnancy')
      ? [{ label: 'نمودار ها', icon: 'assets/icons/business.svg', open: openCharts }]
      : []),
    {
      label: 'توصیه ها',
      icon: 'assets/icons/info.svg',
      open: () => void nav.push(AdviceChilds, { advice }),
    },
    {
      label: 'واحد میوه ها',
      icon: 'assets/icons/fruit.svg',
      open: () => nav.navigate('/fruitUnit'),
    },
    {
      label: 'تبدیل نان ها',
      icon: 'assets/icons/bread.svg',
      open: () => nav.navigate('/unitConvert'),
    },
  ];

  const moveStrip = (forward: boolean) => {
    const element = strip.current;
    if (!element) return;
    const max = element.scrollWidth - element.clientWidth;
    // Right to left: the strip scrolls toward negative offsets.
    const current = Math.abs(element.scrollLeft);
    element.scrollLeft = -stripOffset(current, w - 76, max, forward);
  };

  let body;
  if (view.kind === 'error') body = <DietErrorView text={RegimenMessages.error} size={size} />;
  else if (waiting) body = <LoadingView />;
  else {
    const day = days[shownDay - 1];
    body = (
      <>
        <div className="regim-strip">
          <button
            type="button"
            className="regim-strip__arrow"
            aria-label="روزهای قبل"
            onClick={() => moveStrip(false)}
          >
            ‹
          </button>
          <div className="regim-strip__tiles" ref={strip}>
            {Array.from({ length: view.strip.tiles }, (_, i) => i + 1).map((d) => (
              <button
                key={d}
                type="button"
                className={`regim-strip__tile${d === shownDay ? ' regim-strip__tile--on' : ''}`}
                aria-pressed={d === shownDay}
                style={{ width: tile, height: tile / 1.7, fontSize: size.text(12) }}
                onClick={() => {
                  setShownDay(d);
                  list.current?.scrollTo?.({ top: 0 });
                }}
              >
                {` روز ${d}`}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="regim-strip__arrow"
            aria-label="روزهای بعد"
            onClick={() => moveStrip(true)}
          >
            ›
          </button>
        </div>
        <ShortcutRow shortcuts={shortcuts} size={size} />
        <div ref={list}>
          {day &&
            SECTIONS.map((section) => {
              const { meal, rows } = sectionRows(day, section);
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

  return (
    <IonPage data-screen="dailyRegim">
      <RegimAppBar title="برنامه غذایی" size={size} onBack={() => page.pop()} />
      <IonContent>{body}</IonContent>
      {view.kind === 'regimen' && (
        <CoachTourView position={REGIMEN_TOUR} steps={tourSteps(type, false)} />
      )}
    </IonPage>
  );
});
