/*
 * Keeps the state of the charts screen in a MobX store: the open tab and the picked bar values are
 * stored, the series are derived. The getters read the range's days, fill the gaps through the
 * helpers of chartSeries, and turn weights into points and days into bars. Loading belongs to the
 * range object, so the series hold data once the range has been loaded.
 */
import { makeAutoObservable } from 'mobx';
import type { DbDailyInfo } from '../../models/DbDailyInfo';
import type { UserWeight } from '../../models/User';
import {
  barSeries,
  ChartValues,
  dayList,
  weightList,
  weightPoints,
  zeroWeightSeries,
  type OrdinalSales,
  type WeightPoint,
} from './chartSeries';
import { rangeState, type RangeStateDeps } from './rangeState';

export type ChartTab = 0 | 1 | 2 | 3;
export type BarChartName =
  'zeroWeight' | 'energy' | 'fat' | 'carb' | 'protein' | 'burned' | 'water';

/** The charts screen: its range, the four tabs' series, and each bar chart's own selection. */
export class chartState {
  readonly range: rangeState;
  tab: ChartTab = 0;
  /** The value each bar chart has selected; one chart's pick never shows in another's box. */
  selected: Partial<Record<BarChartName, number>> = {};

  constructor(deps: RangeStateDeps) {
    this.range = new rangeState(deps);
    // The range reference is set once and left out of tracking; the getters become computed
    // values, and setTab and select become actions.
    makeAutoObservable(this, { range: false });
  }

  get days(): DbDailyInfo[] {
    return dayList(this.range.days);
  }

  get weights(): UserWeight[] {
    return weightList(this.range.days);
  }

  get weightPoints(): WeightPoint[] {
    return weightPoints(this.weights);
  }

  get bars(): Record<BarChartName, OrdinalSales[]> {
    const days = this.days;
    return {
      zeroWeight: zeroWeightSeries(this.range.days.map((day) => day.date)),
      energy: barSeries(days, ChartValues.energy),
      fat: barSeries(days, ChartValues.fat),
      carb: barSeries(days, ChartValues.carb),
      protein: barSeries(days, ChartValues.protein),
      burned: barSeries(days, ChartValues.burned),
      water: barSeries(days, ChartValues.water),
    };
  }

  setTab(tab: ChartTab): void {
    this.tab = tab;
  }

  select(chart: BarChartName, value: number): void {
    this.selected = { ...this.selected, [chart]: value };
  }
}
