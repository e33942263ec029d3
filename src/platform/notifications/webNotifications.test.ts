/*
 * Drives the browser-tab reminders through days of time without waiting. The first block uses
 * Vitest's fake timers, which move the date and the timeouts together from 07:30 in Tehran, with a
 * fake notification class or none at all. The last block supplies its own clock and timer list,
 * because it needs a timer to run before the clock reaches its due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestClock } from '../clock';
import type { DailyReminder } from './notifications';
import { InvalidReminderError } from './errors';
import { createWebNotifications, type NotificationApi, type TimerHandle } from './webNotifications';

const HOUR = 60 * 60 * 1000;
const breakfast: DailyReminder = {
  id: 1,
  title: 'صبحانه',
  body: 'صبحانه‌ات را ثبت کن',
  hour: 8,
  minute: 0,
  timeZone: 'Asia/Tehran',
};

/** Stands in for the page's Notification constructor and records what it was asked to show. */
function notificationApi(permission: NotificationPermission, fails = false) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const Api = class {
    static permission = permission;
    /**
     * Answers with whatever the static holds at that moment, so a fake left at `default` acts like
     * a prompt closed without a choice.
     */
    static requestPermission = vi.fn(async () => Api.permission);
    constructor(title: string, options?: NotificationOptions) {
      // Throws before the push, so a refused notification does not appear in `shown`.
      if (fails) throw new TypeError('Illegal constructor');
      shown.push({ title, options });
    }
  };
  return { api: Api as unknown as NotificationApi & typeof Api, shown };
}

describe('web notifications', () => {
  beforeEach(() => {
    // 07:30 in Tehran.
    vi.useFakeTimers({ now: new Date('2024-03-20T04:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fires at the reminder time in its zone, then once a day', async () => {
    const onFire = vi.fn();
    const notifications = createWebNotifications({ onFire, notificationApi: null });
    await notifications.scheduleDaily(breakfast);

    // From 07:30 to 08:00 is 30 minutes. Stopping one millisecond short shows that nothing fires
    // early, and the next millisecond that it fires on time.
    vi.advanceTimersByTime(30 * 60 * 1000 - 1);
    expect(onFire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(onFire).toHaveBeenLastCalledWith(breakfast);
    expect(new Date().toISOString()).toBe('2024-03-20T04:30:00.000Z');

    // Tehran's offset is the same on both days, so the second firing is exactly 24 hours after the
    // first.
    vi.advanceTimersByTime(24 * HOUR - 1);
    expect(onFire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(onFire).toHaveBeenCalledTimes(2);
    // Still listed after two firings, since each firing arms the reminder again.
    expect(await notifications.listPending()).toEqual([breakfast]);
  });

  it('shows a system notification when allowed, the in-app callback otherwise', async () => {
    const onFire = vi.fn();
    const granted = notificationApi('granted');
    const withSystem = createWebNotifications({ onFire, notificationApi: granted.api });
    await withSystem.scheduleDaily(breakfast);
    vi.advanceTimersByTime(HOUR);
    expect(granted.shown).toEqual([
      { title: breakfast.title, options: { body: breakfast.body, tag: 'reminder-1' } },
    ]);
    expect(onFire).not.toHaveBeenCalled();
    // Without this the first instance would stay armed while the clock runs on for the second.
    await withSystem.cancelAll();

    const denied = notificationApi('denied');
    const inApp = createWebNotifications({ onFire, notificationApi: denied.api });
    await inApp.scheduleDaily(breakfast);
    // It is 08:30 by now, so the reminder is armed for 08:00 tomorrow and these 24 hours hold
    // exactly one firing.
    vi.advanceTimersByTime(24 * HOUR);
    expect(denied.shown).toEqual([]);
    expect(onFire).toHaveBeenCalledTimes(1);
  });

  it('falls back to the in-app callback when the browser refuses to construct one', async () => {
    const onFire = vi.fn();
    const log = { warn: vi.fn() };
    const refusing = notificationApi('granted', true);
    const notifications = createWebNotifications({ onFire, notificationApi: refusing.api, log });
    await notifications.scheduleDaily(breakfast);
    vi.advanceTimersByTime(HOUR);
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('replaces a reminder scheduled again under the same id, and stops cancelled ones', async () => {
    const onFire = vi.fn();
    const notifications = createWebNotifications({ onFire, notificationApi: null });
    await notifications.scheduleDaily(breakfast);
    // Moves id 1 to 09:00, which must also clear the timer set for 08:00.
    await notifications.scheduleDaily({ ...breakfast, hour: 9 });
    await notifications.scheduleDaily({ ...breakfast, id: 2, hour: 13 });

    // Now 08:30: silence here means the old 08:00 timer is gone. The next hour passes 09:00 and
    // brings the single firing.
    vi.advanceTimersByTime(HOUR);
    expect(onFire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(HOUR);
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(onFire).toHaveBeenLastCalledWith({ ...breakfast, hour: 9 });

    await notifications.cancel([1]);
    expect((await notifications.listPending()).map((r) => r.id)).toEqual([2]);
    vi.advanceTimersByTime(24 * HOUR);
    // The 1 is the 09:00 firing from before the cancel; the following 24 hours add only id 2, at
    // 13:00.
    expect(onFire.mock.calls.map(([r]) => r.id)).toEqual([1, 2]);

    await notifications.cancelAll();
    vi.advanceTimersByTime(7 * 24 * HOUR);
    expect(onFire).toHaveBeenCalledTimes(2);
    expect(await notifications.listPending()).toEqual([]);
  });

  // Each change spoils one field of a valid reminder. `2 ** 31` is the first id too large, one
  // above 2147483647.
  it.each([
    ['an hour past 23', { hour: 24 }],
    ['a minute past 59', { minute: 60 }],
    ['a fractional id', { id: 1.5 }],
    ['an id beyond 32 bits', { id: 2 ** 31 }],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }],
  ])('rejects %s and schedules nothing', async (_case, change) => {
    const notifications = createWebNotifications({ notificationApi: null });
    // `scheduleDaily` is async, so the validation error arrives as a rejected promise, not as a
    // throw at the call.
    await expect(notifications.scheduleDaily({ ...breakfast, ...change })).rejects.toBeInstanceOf(
      InvalidReminderError,
    );
    expect(await notifications.listPending()).toEqual([]);
  });

  it('asks for permission only while the user has not answered', async () => {
    const undecided = notificationApi('default');
    // Already granted when the request is made, so reading `permission` is enough and no prompt
    // may appear.
    undecided.api.permission = 'granted';
    expect(
      await createWebNotifications({ notificationApi: undecided.api }).requestPermission(),
    ).toBe(true);
    expect(undecided.api.requestPermission).not.toHaveBeenCalled();

    // Here the user is asked, but the answer stays `default`, which does not count as allowed.
    const fresh = notificationApi('default');
    expect(await createWebNotifications({ notificationApi: fresh.api }).requestPermission()).toBe(
      false,
    );
    expect(fresh.api.requestPermission).toHaveBeenCalledTimes(1);

    expect(await createWebNotifications({ notificationApi: null }).requestPermission()).toBe(false);
  });
});

describe('a timer that runs early', () => {
  it('does not fire the same reminder twice in one day', async () => {
    const clock = createTestClock(new Date('2024-03-20T04:00:00Z'));
    const timers: { run: () => void; ms: number }[] = [];
    const onFire = vi.fn();
    const notifications = createWebNotifications({
      clock,
      onFire,
      notificationApi: null,
      // Timers are only collected, never started; the test runs them by hand. The handle is a mere
      // placeholder, as nothing is cancelled in this case.
      setTimer: (run, ms) => {
        timers.push({ run, ms });
        return timers.length as unknown as TimerHandle;
      },
      clearTimer: () => undefined,
    });
    await notifications.scheduleDaily(breakfast);
    expect(timers[0].ms).toBe(30 * 60 * 1000);

    // Browsers may call a long timer back a few milliseconds before it is due.
    clock.set(new Date('2024-03-20T04:29:59.995Z'));
    // Runs 5 ms early. Arming from the clock's 07:59:59.995 in Tehran would find 08:00 today still
    // ahead and fire again 5 ms later.
    timers[0].run();
    expect(onFire).toHaveBeenCalledTimes(1);
    // Arming counts from the due time, 04:30 UTC, so the next is 04:30 tomorrow: 24 hours from the
    // due time plus the 5 ms the clock still lacks.
    expect(timers[1].ms).toBe(24 * HOUR + 5);
  });
});
