/*
 * Draws the charts screen from one chartState that lives as long as the mounted component.
 * Mounting loads the range, unmounting disposes it, and a day picked in the range bar loads again.
 * The tab chosen in the bottom bar decides what fills the body: a weight line or zero bars, four
 * panels for eaten energy and nutrients, or a single bar chart. As an observer it redraws when
 * observable state it reads changes, and a click on a bar goes back into that state.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import { useAppNavigator } from '../../MyApp/appContext';
import { LoadingView } from '../../utils/LoadingView';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { MenuIcon, type MenuIconName } from '../menuIcons';
import { chartState, type BarChartName, type ChartTab } from './chart.logic';
import { jalaliDayOf } from './chartSeries';
import { BarPanel, WeightLine } from './chartViews';
import { RangeBar } from './RangeBar';
import { useRangeStateDeps } from './useRangeStateDeps';
import './charts.css';

const TABS: readonly { tab: ChartTab; label: string; icon: MenuIconName; color: string }[] = [
  { tab: 0, label: 'روند وزن', icon: 'weight', color: '#E040FB' },
  { tab: 1, label: 'کالری مصرف شده', icon: 'meal', color: '#F15A23' },
  { tab: 2, label: 'کالری سوزانده شده', icon: 'flame', color: '#FFEB3B' },
  { tab: 3, label: 'روند آب', icon: 'water', color: '#24AEFC' },
];

/**
 * Each name is the key of the panel's series in the bars and also of its own selection.
 */
const EATEN: readonly { name: BarChartName; heading: string; unit: string; color: string }[] = [
  { name: 'energy', heading: 'انرژی', unit: 'کالری', color: '#6CBD45' },
  { name: 'fat', heading: 'چربی', unit: 'گرم', color: '#A545BD' },
  { name: 'carb', heading: 'کربوهیدرات', unit: 'گرم', color: '#23C7F1' },
  { name: 'protein', heading: 'پروتئین', unit: 'گرم', color: '#F15A23' },
];

/** The charts screen "/chart": weight, calories eaten, calories burned and water over a range. */
export const Chart = observer(function Chart() {
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const deps = useRangeStateDeps(size);
  // The initializer runs on the first render alone, so the store keeps the deps of that render,
  // and tab, range and picks outlast later renders.
  const [state] = useState(() => new chartState(deps));
  const close = () => nav.back();
  useBackKey(close);
  // Nothing waits for the load here. The cleanup disposes the range, so a load still running when
  // the page closes changes nothing.
  useEffect(() => {
    void state.range.load();
    return () => state.range.dispose();
  }, [state]);

  // At most 600 of the screen's width counts, less 20: a screen of 412 gives 392, one of 800 gives
  // 580.
  const width = Math.min(size.screenWidth, 600) - 20;
  const bars = state.bars;
  const bar = (name: BarChartName, unit: string, color: string, height: number) => (
    <BarPanel
      name={name}
      bars={bars[name]}
      unit={unit}
      width={width}
      height={size.layout(height)}
      color={color}
      selected={state.selected[name]}
      onSelect={(value) => state.select(name, value)}
    />
  );
  const empty = state.days.length === 0;
  let body;
  // The order of the cases matters. Loading hides the old series, and the weight tab comes before
  // the empty check because it has zero bars of its own to show when there is no weighing. The
  // other tabs fall back to a blank strip.
  if (state.range.loading) body = <LoadingView />;
  else if (state.tab === 0) {
    const weights = state.weights;
    body =
      weights.length > 0 ? (
        <WeightLine
          points={state.weightPoints}
          labels={weights.map((w) => jalaliDayOf(w.date))}
          width={width}
          height={size.layout(300)}
        />
      ) : (
        bar('zeroWeight', 'کیلوگرم', '#A545BD', 300)
      );
  } else if (empty) body = <div style={{ height: size.layout(20) }} />;
  else if (state.tab === 1) {
    body = EATEN.map(({ name, heading, unit, color }) => (
      <section key={name} className="chart-panel">
        <h3 style={{ fontSize: size.text(13) }}>{heading}</h3>
        {bar(name, unit, color, 200)}
      </section>
    ));
  } else if (state.tab === 2) body = bar('burned', 'کالری', '#FFEB3B', 300);
  else body = bar('water', 'لیوان', '#24AEFC', 300);

  return (
    <IonPage className="chart-page">
      <IonHeader>
        <div className="chart-header">
          <div className="chart-header__bar">
            <button type="button" className="chart-back" aria-label="بازگشت" onClick={close}>
              <MenuIcon name="back" size={28} />
            </button>
            <h1 style={{ fontSize: size.text(16) }}>نمودار</h1>
          </div>
          <RangeBar range={state.range} size={size} onPicked={() => void state.range.load()} />
        </div>
      </IonHeader>
      <IonContent className="chart-content">
        <div className="chart-body" data-tab={state.tab}>
          {body}
        </div>
      </IonContent>
      <nav className="chart-tabs">
        {TABS.map(({ tab, label, icon, color }) => (
          <button
            key={tab}
            type="button"
            className={`chart-tab${state.tab === tab ? ' chart-tab--selected' : ''}`}
            aria-pressed={state.tab === tab}
            onClick={() => state.setTab(tab)}
          >
            <MenuIcon name={icon} size={22} color={state.tab === tab ? '#fff' : color} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
});
