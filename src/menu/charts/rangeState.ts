import { makeAutoObservable, runInAction } from 'mobx';
import type { JalaliDate } from '../../shared/dates';
import {
  defaultRange,
  jalaliText,
  pickDay,
  pickedText,
  type DayRange,
  type RangeEnd,
} from './dayRange';
import { RangeLoader, type RangeDay, type RangeLoadDeps } from './rangeLoads';

export const RangeMessages = {
  refused: 'امکان انتخاب این تاریخ وجود ندارد.',
  offline: 'اتصال به اینترنت را بررسی کنید.',
  failed: 'خطا در دریافت اطلاعات',
} as const;

export interface RangeStateDeps extends RangeLoadDeps {
  today: string;
  showSnackBar(text: string): void;
  /** The red centred toast of a refused date. */
  showToast(text: string): void;
  /** The report reads at most this many days. */
  limit?: number;
}

/**
 * A chart screen's range: the two date buttons, the default range and the loads. The day
 * list of the last load that completed stays until a later one completes; a failed or
 * offline load keeps it and says so.
 */
export class rangeState {
  range: DayRange;
  startText: string;
  endText: string;
  loading = true;
  days: RangeDay[] = [];

  readonly defaultStart: string;
  readonly #deps: RangeStateDeps;
  readonly #loader: RangeLoader;

  constructor(deps: RangeStateDeps) {
    this.#deps = deps;
    this.range = defaultRange(deps.today);
    this.defaultStart = this.range.start;
    this.startText = jalaliText(this.range.start);
    this.endText = jalaliText(this.range.end);
    this.#loader = new RangeLoader(deps);
    makeAutoObservable(this, { defaultStart: false });
  }

  /** The page closed: loads still running leave no effect. */
  dispose(): void {
    this.#loader.cancel();
  }

  /** A day from a date button's picker; a refused one shows the toast and changes nothing. */
  pick(which: RangeEnd, picked: JalaliDate): boolean {
    const next = pickDay(this.range, which, picked, this.#deps.today);
    if (next === null) {
      this.#deps.showToast(RangeMessages.refused);
      return false;
    }
    this.range = next;
    if (which === 'start') this.startText = pickedText(picked);
    else this.endText = pickedText(picked);
    return true;
  }

  /** Loads the range; true when its days are now shown. */
  async load(): Promise<boolean> {
    const result = await this.#loader.load(this.range, this.defaultStart, {
      limit: this.#deps.limit,
      started: () => runInAction(() => (this.loading = true)),
    });
    switch (result.kind) {
      case 'stale':
        return false;
      case 'offline':
        this.#deps.showSnackBar(RangeMessages.offline);
        return false;
      case 'failed':
        this.#deps.showSnackBar(RangeMessages.failed);
        runInAction(() => (this.loading = false));
        return false;
      case 'days':
        runInAction(() => {
          this.days = result.days;
          this.loading = false;
        });
        return true;
    }
  }
}
