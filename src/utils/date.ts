import { gregorianTextToJalali } from '../helper/jalaliDate';
import { calendarDaysBetween, formatLocalDate, parseLocalDate } from '../helper/dateText';
import { createSystemClock, type Clock } from '../platform/clock';

export const TimeAgo = {
  /**
   * "امروز", "دیروز" or the Jalali month and day ("1/14") of the date in a "date#time" text,
   * then two blanks and the time. Days are counted on the calendar, not in 24-hour steps, so
   * the short day of a daylight-saving change still makes yesterday "دیروز".
   */
  timeAgoSinceDate(text: string, clock: Clock = createSystemClock()): string {
    const cut = text.indexOf('#');
    const datePart = cut < 0 ? text : text.slice(0, cut);
    const time = cut < 0 ? '' : text.slice(cut + 1);
    const date = parseLocalDate(datePart);
    const days = calendarDaysBetween(date, parseLocalDate(clock.today()));
    let label: string;
    if (days === 0) label = 'امروز';
    else if (days === 1) label = 'دیروز';
    else {
      const jalali = gregorianTextToJalali(formatLocalDate(date));
      label = `${jalali.month}/${jalali.day}`;
    }
    return `${label}  ${time}`;
  },
};
