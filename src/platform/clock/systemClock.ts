import type { Clock } from './clock';
import { formatCalendarDate } from './calendarDate';

export interface SystemClockOptions {
  now?: () => Date;
  /** An IANA zone for `today()`; the device's zone when left out. */
  timeZone?: string;
}

export function createSystemClock({
  now = () => new Date(),
  timeZone,
}: SystemClockOptions = {}): Clock {
  return {
    now,
    today: () => formatCalendarDate(now(), timeZone),
    schedule(run, ms) {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** The device's clock: the default of anything that takes a clock; the app hands in its own. */
export const systemClock: Clock = createSystemClock();
