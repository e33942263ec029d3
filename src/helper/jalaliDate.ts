import { format } from 'date-fns';
import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';

/** A day of the Jalali calendar; `month` runs 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const GREGORIAN_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Esfand has 29 or 30 days, the first six months 31: anything past that is refused, not rolled over. */
function checkJalali({ year, month, day }: JalaliDate): void {
  const whole = [year, month, day].every(Number.isInteger);
  const maxDay = month <= 6 ? 31 : 30;
  if (!whole || month < 1 || month > 12 || day < 1 || day > maxDay) {
    throw new RangeError(`not a Jalali date: ${year}/${month}/${day}`);
  }
  const date = newDate(year, month - 1, day);
  if (getMonth(date) !== month - 1)
    throw new RangeError(`not a Jalali date: ${year}/${month}/${day}`);
}

/** The Gregorian "yyyy-MM-dd" of a Jalali day. */
export function jalaliToGregorianText(date: JalaliDate): string {
  checkJalali(date);
  return format(newDate(date.year, date.month - 1, date.day), 'yyyy-MM-dd');
}

/** The Jalali day of a Gregorian "yyyy-MM-dd", read as a local calendar date. */
export function gregorianTextToJalali(text: string): JalaliDate {
  const match = GREGORIAN_TEXT.exec(text);
  if (!match) throw new RangeError(`not a yyyy-MM-dd date: ${JSON.stringify(text)}`);
  const local = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (format(local, 'yyyy-MM-dd') !== text) throw new RangeError(`no such day: ${text}`);
  return { year: getYear(local), month: getMonth(local) + 1, day: getDate(local) };
}
