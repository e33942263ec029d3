/*
 * Drives SnackBarHost with a test clock, so the chain of timers behind one message runs without
 * real waiting. Time moves only through advance, and current() is read between steps to see the
 * phase. The cases cover the timing, the dropping of texts while the bar is busy or the app is
 * covered, and the notifications to listeners.
 */
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { SnackBarHost, showSnackBar } from './snackBar';

describe('the shared snackbar', () => {
  it('slides in for 1 s, holds for 2 s, slides out for 1 s', () => {
    const timer = createTestClock(new Date(0));
    const host = new SnackBarHost({ clock: timer });
    showSnackBar(host, 'اول');
    expect(host.current()).toMatchObject({ text: 'اول', phase: 'entering' });
    timer.advance(1000);
    expect(host.current()?.phase).toBe('shown');
    // One millisecond short of the 2000 ms hold, so the next advance of 1 pins the exact moment of
    // leaving.
    timer.advance(1999);
    expect(host.current()?.phase).toBe('shown');
    timer.advance(1);
    expect(host.current()?.phase).toBe('leaving');
    timer.advance(1000);
    expect(host.current()).toBeNull();
  });

  it('drops a text that arrives while one is open, even while it slides out', () => {
    const timer = createTestClock(new Date(0));
    const host = new SnackBarHost({ clock: timer });
    expect(host.show('اول')).toBe(true);
    expect(host.show('دوم')).toBe(false);
    // 3500 ms is 1000 in, 2000 held and 500 of the slide out; the remaining 500 close the bar.
    timer.advance(3500);
    expect(host.current()?.phase).toBe('leaving');
    expect(host.show('سوم')).toBe(false);
    expect(host.current()?.text).toBe('اول');

    timer.advance(500);
    expect(host.current()).toBeNull();
    // Nothing was queued: the dropped texts never show.
    timer.advance(10_000);
    expect(host.current()).toBeNull();
    expect(host.show('چهارم')).toBe(true);
    expect(host.current()?.text).toBe('چهارم');
  });

  it('drops what arrives while a full-screen notice covers the app', () => {
    let covered = true;
    // The host gets a function, not a value, and asks it on each show, so flipping the variable
    // later takes effect.
    const host = new SnackBarHost({ clock: createTestClock(new Date(0)), covered: () => covered });
    expect(host.show('خطا در برقراری ارتباط')).toBe(false);
    expect(host.current()).toBeNull();
    covered = false;
    expect(host.show('اول')).toBe(true);
  });

  it('tells its listeners at every phase', () => {
    const timer = createTestClock(new Date(0));
    const host = new SnackBarHost({ clock: timer });
    const seen: (string | null)[] = [];
    const unsubscribe = host.subscribe(() => seen.push(host.current()?.phase ?? null));
    host.show('پیام');
    timer.advance(4000);
    unsubscribe();
    host.show('بعدی');
    // Closing notifies too, which gives the final null. The message shown after unsubscribe adds
    // nothing.
    expect(seen).toEqual(['entering', 'shown', 'leaving', null]);
  });
});
