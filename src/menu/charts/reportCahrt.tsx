/*
 * Shows one nutrient series as a scrollable line chart with its average, and lets the person
 * change the range or the series or share a picture of the page. The observable state owns the
 * data; the component starts loads and redraws when the state changes. The first load, a picked
 * date and a chosen series all go through one local `load` helper, which schedules a scroll to the
 * end of the chart when new days are shown. Leaving the page makes running loads stale and cancels
 * that scroll.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import { useAppNavigator, usePlatform } from '../../MyApp/appContext';
import { createHtmlCapture } from '../../platform/capture';
import { ExpansionTile3 } from '../../utils/custom_expansion_tile3';
import type { ExpansionTileHandle } from '../../utils/ExpansionTileFrame';
import { LoadingView } from '../../utils/LoadingView';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { MenuIcon } from '../menuIcons';
import { jalaliDayOf } from './chartSeries';
import { ReportLine } from './chartViews';
import { RangeBar } from './RangeBar';
import { reportCahrtState } from './reportCahrt.logic';
import { chartWidth, REPORT_SERIES } from './reportSeries';
import { useRangeStateDeps } from './useRangeStateDeps';
import { _capturePng } from './reportShare';
import './charts.css';

/** The chart scrolls to its latest day this long after a load. */
const SCROLL_DELAY_MS = 1000;

/** The nutrient report "/reportCahrt": one of 32 series over a range, its average, and a shared picture. */
export const ReportCahrt = observer(function ReportCahrt() {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const rangeDeps = useRangeStateDeps(size);
  const pageRef = useRef<HTMLElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const chooser = useRef<ExpansionTileHandle>(null);
  // Holds the function that cancels the pending scroll. It is a ref because changing it needs no
  // redraw.
  const cancelScroll = useRef<(() => void) | null>(null);
  const [capture] = useState(createHtmlCapture);
  // The initializer's state is kept for the life of the page, so the dependencies built on later
  // renders are ignored, and "today" stays the day on which the page was opened.
  const [state] = useState(() => new reportCahrtState(rangeDeps));
  const close = () => nav.back();
  useBackKey(close);

  // Runs one load and plans the scroll only if its days are now shown. An offline, failed or stale
  // load answers false and leaves an earlier planned scroll in place. With two quick picks the
  // first load turns stale, so only the second one plans a scroll.
  const load = async (run: () => Promise<boolean>) => {
    if (!(await run())) return;
    // At most one scroll is pending: if loads complete at 0 ms and 400 ms, the first timer is
    // dropped and the chart scrolls once, at 1400 ms.
    cancelScroll.current?.();
    cancelScroll.current = platform.clock.schedule(() => {
      const box = scrollRef.current;
      // The chart is laid out left to right: its end is the latest day.
      // jsdom, where the route table's tests mount this page, has no element scrolling.
      if (typeof box?.scrollTo === 'function') {
        // The box and its width are read when the timer fires, not when it is set, because the
        // chart is mounted only after loading ends. If another load has put the loading view back
        // by then, the ref is null and nothing scrolls.
        box.scrollTo({ left: box.scrollWidth, behavior: 'smooth' });
      }
    }, SCROLL_DELAY_MS);
  };
  // The cleanup needs both calls: `dispose` makes a load still running answer false, so it plans
  // no scroll after the page is gone, and the cancel stops a scroll that was already planned.
  useEffect(() => {
    void load(() => state.load());
    return () => {
      state.range.dispose();
      cancelScroll.current?.();
    };
    // The state lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // The picture is taken of the whole page element, header included. `_capturePng` catches its own
  // failures and answers null, so the click handler can ignore the result.
  const share = async () => {
    if (pageRef.current === null) return;
    await _capturePng(pageRef.current, { capture, sharing: platform.share, files: platform.files });
  };

  // `points` and `days` come from the same pass over the range and share their indexes, so the
  // label at position i belongs to the point at position i.
  const { points, days } = state.data;
  // On a screen 390 wide, 7 points give 390 - 20 = 370, which fits, while 60 points give 60 * 390
  // / 30 = 780, which has to scroll.
  const width = chartWidth(points.length, size.screenWidth);
  return (
    <IonPage className="report-page" ref={pageRef}>
      <IonHeader>
        <div className="report-header">
          <div className="chart-header__bar">
            <button type="button" className="chart-back" aria-label="بازگشت" onClick={close}>
              <MenuIcon name="back" size={28} />
            </button>
            <h1 style={{ fontSize: size.text(16) }}>گزارش گیری</h1>
          </div>
          <RangeBar
            range={state.range}
            size={size}
            onPicked={() => void load(() => state.load())}
          />
        </div>
      </IonHeader>
      <IonContent className="chart-content">
        <div className="report-cards">
          <div className="report-card report-card--chart">
            <div className="report-card__row">
              <span style={{ fontSize: size.text(12) }}>نمودار </span>
              <div className="report-chooser">
                <ExpansionTile3
                  ref={chooser}
                  title={
                    <span style={{ color: '#fff', fontSize: size.text(12) }}>{state.label}</span>
                  }
                  headerColor="#6dc07b"
                  backgroundColor="#f5faf2"
                >
                  {REPORT_SERIES.map((series, index) => (
                    <button
                      key={series.label}
                      type="button"
                      className="report-chooser__row"
                      style={{ fontSize: size.text(13) }}
                      onClick={() => {
                        chooser.current?.handleTap();
                        // `choose` sets the series before its first await, so the header's label
                        // changes at once, while the points keep the previously loaded series
                        // until the new load has completed. Choosing the current series again also
                        // reloads.
                        void load(() => state.choose(index));
                      }}
                    >
                      {series.label}
                    </button>
                  ))}
                </ExpansionTile3>
              </div>
              <button
                type="button"
                className="report-share"
                aria-label="اشتراک گذاری"
                onClick={() => void share()}
              >
                <MenuIcon name="share" color="#000" />
              </button>
            </div>
            {state.range.loading ? (
              <LoadingView />
            ) : (
              <div className="report-scroll" ref={scrollRef}>
                <ReportLine
                  points={points}
                  labels={days.map((day) => jalaliDayOf(day.date ?? ''))}
                  width={width}
                  height={size.screenHeight / 2}
                />
                <p className="report-caption">تاریخ </p>
              </div>
            )}
          </div>
          <div
            className="report-card report-card--average"
            dir="rtl"
            style={{ fontSize: size.text(13) }}
          >
            <span>
              میانگین <strong>{state.label}</strong>
            </span>
            <span className="report-average">{state.average}</span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
