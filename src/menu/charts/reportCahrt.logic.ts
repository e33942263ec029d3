import { makeAutoObservable, runInAction } from 'mobx';
import {
  averageText,
  MAX_REPORT_DAYS,
  REPORT_SERIES,
  reportData,
  type ReportData,
} from './reportSeries';
import { rangeState, type RangeStateDeps } from './rangeState';

/** The nutrient report: its range, the chosen series, the points and the average. */
export class reportCahrtState {
  readonly range: rangeState;
  series = 0;
  /** The series the shown days were loaded for: the chooser's header moves first. */
  loadedSeries = 0;

  constructor(deps: Omit<RangeStateDeps, 'limit'>) {
    this.range = new rangeState({ ...deps, limit: MAX_REPORT_DAYS });
    makeAutoObservable(this, { range: false });
  }

  get label(): string {
    return REPORT_SERIES[this.series].label;
  }

  get data(): ReportData {
    return reportData(this.loadedSeries, this.range.days);
  }

  get average(): string {
    return averageText(this.series, this.data.averaged);
  }

  async load(): Promise<boolean> {
    const series = this.series;
    const shown = await this.range.load();
    // The method's action ended at the await: the write after it needs one of its own.
    if (shown) runInAction(() => (this.loadedSeries = series));
    return shown;
  }

  /** A new series reloads the range, as the average is fed while the days are read. */
  async choose(index: number): Promise<boolean> {
    this.series = index;
    return this.load();
  }
}
