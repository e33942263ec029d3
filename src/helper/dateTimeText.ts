import { format } from 'date-fns';

import { createSystemClock, type Clock } from '../platform/clock';

const STAMP = 'yyyy-MM-dd HH:mm:ss';

/** The current moment on the device's wall clock, "yyyy-MM-dd HH:mm:ss", 24-hour. */
export function getDateToday22(clock: Clock = createSystemClock()): string {
  return format(clock.now(), STAMP);
}

/** The same text as `getDateToday22`; the home dashboard sends it with its start request. */
export function getDateTodayServer(clock: Clock = createSystemClock()): string {
  return format(clock.now(), STAMP);
}
