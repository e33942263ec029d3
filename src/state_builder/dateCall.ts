import { makeAutoObservable } from 'mobx';
import { jalaliToGregorianText, type JalaliDate } from '../shared/dates';

/**
 * The app-wide diary date: the day chosen on the home dashboard or in the daily report, held
 * as the Jalali day the person picked. Empty until a day is chosen.
 */
export class dateCall {
  date: JalaliDate | null = null;
  /** For whom a diet is requested: "me" or "other"; unset reads as "other". */
  me: string | null = null;
  /** True until the diet list has loaded once. */
  firstRegim = true;
  /** Progress of the fruit-picture update. */
  update: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  saveDate(date: JalaliDate | null): void {
    this.date = date;
  }

  saveMe(me: string): void {
    this.me = me;
  }

  getMe(): string {
    return this.me ? this.me : 'other';
  }

  savefirstRegim(): void {
    this.firstRegim = false;
  }

  saveUpdate(update: string): void {
    this.update = update;
  }

  /** The diary date in the Gregorian calendar, "yyyy-MM-dd", or null when none is chosen. */
  getDate(): string | null {
    return this.date === null ? null : jalaliToGregorianText(this.date);
  }
}
