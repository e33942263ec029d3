import { describe, expect, it } from 'vitest';

import { SnackBarHost, showSnackBar, type Schedule } from './snackBar';

/** A hand-driven timer: `elapse` runs whatever falls due, in order. */
function manualSchedule() {
  let now = 0;
  let pending: { at: number; run: () => void }[] = [];
  const schedule: Schedule = (run, ms) => {
    pending.push({ at: now + ms, run });
  };
  const elapse = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = pending.filter((p) => p.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      pending = pending.filter((p) => p !== due);
      now = due.at;
      due.run();
    }
    now = until;
  };
  return { schedule, elapse };
}

describe('the shared snackbar', () => {
  it('slides in for 1 s, holds for 2 s, slides out for 1 s', () => {
    const timer = manualSchedule();
    const host = new SnackBarHost({ schedule: timer.schedule });
    showSnackBar(host, 'اول');
    expect(host.current()).toMatchObject({ text: 'اول', phase: 'entering' });
    timer.elapse(1000);
    expect(host.current()?.phase).toBe('shown');
    timer.elapse(1999);
    expect(host.current()?.phase).toBe('shown');
    timer.elapse(1);
    expect(host.current()?.phase).toBe('leaving');
    timer.elapse(1000);
    expect(host.current()).toBeNull();
  });

  it('drops a text that arrives while one is open, even while it slides out', () => {
    const timer = manualSchedule();
    const host = new SnackBarHost({ schedule: timer.schedule });
    expect(host.show('اول')).toBe(true);
    expect(host.show('دوم')).toBe(false);
    timer.elapse(3500);
    expect(host.current()?.phase).toBe('leaving');
    expect(host.show('سوم')).toBe(false);
    expect(host.current()?.text).toBe('اول');

    timer.elapse(500);
    expect(host.current()).toBeNull();
    // Nothing was queued: the dropped texts never show.
    timer.elapse(10_000);
    expect(host.current()).toBeNull();
    expect(host.show('چهارم')).toBe(true);
    expect(host.current()?.text).toBe('چهارم');
  });

  it('tells its listeners at every phase', () => {
    const timer = manualSchedule();
    const host = new SnackBarHost({ schedule: timer.schedule });
    const seen: (string | null)[] = [];
    const unsubscribe = host.subscribe(() => seen.push(host.current()?.phase ?? null));
    host.show('پیام');
    timer.elapse(4000);
    unsubscribe();
    host.show('بعدی');
    expect(seen).toEqual(['entering', 'shown', 'leaving', null]);
  });
});
