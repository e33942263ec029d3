import type { TestClock } from './clock';
import { formatCalendarDate } from './calendarDate';

export interface TestClockOptions {
  timeZone?: string;
}

interface Pending {
  due: number;
  /** Breaks ties: of two runs due at once, the one scheduled first goes first. */
  order: number;
  run: () => void;
}

export function createTestClock(start: Date, { timeZone }: TestClockOptions = {}): TestClock {
  let current = start.getTime();
  let scheduled = 0;
  let pending: Pending[] = [];

  function next(until: number): Pending | undefined {
    let earliest: Pending | undefined;
    for (const item of pending) {
      if (item.due > until) continue;
      if (
        !earliest ||
        item.due < earliest.due ||
        (item.due === earliest.due && item.order < earliest.order)
      ) {
        earliest = item;
      }
    }
    return earliest;
  }

  /** Runs what falls due up to `target`, each at its own time; a run may schedule more. */
  function moveTo(target: number): void {
    for (let item = next(target); item; item = next(target)) {
      pending = pending.filter((other) => other !== item);
      current = Math.max(current, item.due);
      item.run();
    }
    current = target;
  }

  return {
    // A fresh Date each read, so a caller that mutates the one it got can't move the clock.
    now: () => new Date(current),
    today: () => formatCalendarDate(new Date(current), timeZone),
    schedule(run, ms) {
      const item: Pending = { due: current + Math.max(0, ms), order: scheduled++, run };
      pending.push(item);
      return () => {
        pending = pending.filter((other) => other !== item);
      };
    },
    set(date) {
      moveTo(date.getTime());
    },
    advance(ms) {
      moveTo(current + ms);
    },
  };
}
