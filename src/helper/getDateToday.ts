import { createSystemClock, type Clock } from '../platform/clock';

/** Today's local date from the device clock, "yyyy-MM-dd". */
export function getDateToday(clock: Clock = createSystemClock()): string {
  return clock.today();
}
