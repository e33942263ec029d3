import type { TestClock } from './clock';
import { formatCalendarDate } from './calendarDate';

export interface TestClockOptions {
  timeZone?: string;
}

export function createTestClock(start: Date, { timeZone }: TestClockOptions = {}): TestClock {
  let current = start.getTime();
  return {
    // A fresh Date each read, so a caller that mutates the one it got can't move the clock.
    now: () => new Date(current),
    today: () => formatCalendarDate(new Date(current), timeZone),
    set(date) {
      current = date.getTime();
    },
    advance(ms) {
      current += ms;
    },
  };
}
