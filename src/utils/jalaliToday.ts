import {
  gregorianTextToJalali,
  jalaliToGregorianText,
  type JalaliDate,
} from '../helper/jalaliDate';
import type { Clock } from '../platform/clock';

/** Today in the Jalali calendar, from the clock's local date. */
export function jalaliToday(clock: Clock): JalaliDate {
  return gregorianTextToJalali(clock.today());
}

/**
 * Whether a picked day lies after today: the home dashboard, the daily report and the
 * birth-date rows refuse such a day in their own confirm callbacks; the sheet refuses none.
 */
export function isAfterToday(date: JalaliDate, clock: Clock): boolean {
  // Both texts are zero-filled "yyyy-MM-dd", so text order is date order.
  return jalaliToGregorianText(date) > clock.today();
}

/** The toast of a refused day. */
export const FUTURE_DAY_REFUSED = 'امکان انتخاب این تاریخ وجود ندارد.';
