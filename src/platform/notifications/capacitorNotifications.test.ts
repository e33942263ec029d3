/*
 * Checks the Capacitor reminders against an in-memory plugin, then the recording version used in
 * tests. Scheduled notifications land in a map that `getPending` reads back, so a test can follow
 * a reminder from `scheduleDaily` through the data given to the plugin and out again through
 * `listPending`. Zone conversion and the permission prompt have cases of their own.
 */
import type {
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';

import { createTestClock } from '../clock';
import type { DailyReminder } from './notifications';
import { createCapacitorNotifications, type LocalNotificationsApi } from './capacitorNotifications';
import { createRecordingNotifications } from './recordingNotifications';

const lunch: DailyReminder = {
  id: 7,
  title: 'ناهار',
  body: 'ناهارت را ثبت کن',
  hour: 13,
  minute: 15,
};

/** Keeps scheduled notifications the way the system would, so they can be listed again. */
function systemScheduler(display: PermissionStatus['display'] = 'granted') {
  const pending = new Map<number, LocalNotificationSchema>();
  const plugin = {
    schedule: vi.fn(async ({ notifications }: ScheduleOptions) => {
      // Keyed by id, so scheduling an id again replaces its entry. The whole object is kept, with
      // the `extra` from which `listPending` rebuilds the reminder.
      notifications.forEach((n) => pending.set(n.id, n));
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      notifications.forEach(({ id }) => pending.delete(id));
    }),
    cancelAll: vi.fn(async () => pending.clear()),
    getPending: async () => ({ notifications: [...pending.values()] }),
    // Reports the starting state, while `requestPermissions` grants whatever it was; asking
    // needlessly after `denied` would therefore turn the answer to true and fail the test.
    checkPermissions: async () => ({ display }),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
  } satisfies LocalNotificationsApi;
  return { plugin, pending };
}

describe('Capacitor notifications', () => {
  it('schedules a daily repeat at the hour and minute, and lists it back as given', async () => {
    const { plugin, pending } = systemScheduler();
    const notifications = createCapacitorNotifications({ plugin });
    await notifications.scheduleDaily(lunch);

    expect(pending.get(7)).toMatchObject({
      id: 7,
      title: lunch.title,
      body: lunch.body,
      schedule: { on: { hour: 13, minute: 15 }, allowWhileIdle: true },
    });
    expect(await notifications.listPending()).toEqual([lunch]);

    // An empty list must return before it reaches the plugin.
    await notifications.cancel([]);
    expect(plugin.cancel).not.toHaveBeenCalled();
    await notifications.cancel([7]);
    expect(await notifications.listPending()).toEqual([]);
  });

  it("turns a reminder in another zone into the device's own hour and minute", async () => {
    const { plugin, pending } = systemScheduler();
    // 04:00 UTC is 07:30 in Tehran, so the next 08:00 there falls at 04:30 UTC the same day.
    const clock = createTestClock(new Date('2024-03-20T04:00:00Z'));
    const notifications = createCapacitorNotifications({ plugin, clock });
    const tehranBreakfast = { ...lunch, hour: 8, minute: 0, timeZone: 'Asia/Tehran' };
    await notifications.scheduleDaily(tehranBreakfast);

    // Read back with the local getters, so the expected values follow the zone of the machine
    // running the test: 4:30 under UTC, 13:30 in Tokyo.
    const due = new Date('2024-03-20T04:30:00Z');
    expect(pending.get(7)?.schedule?.on).toEqual({
      hour: due.getHours(),
      minute: due.getMinutes(),
    });
    // The original 08:00 and its zone survive, because the converted time goes only into
    // `schedule`.
    expect(await notifications.listPending()).toEqual([tehranBreakfast]);
  });

  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['prompt', true, true],
  ] as const)('with permission %s answers %s (asks: %s)', async (display, allowed, asks) => {
    const { plugin } = systemScheduler(display);
    expect(await createCapacitorNotifications({ plugin }).requestPermission()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('recording notifications', () => {
  it('records schedules and fires a pending one on request', async () => {
    const onFire = vi.fn();
    const notifications = createRecordingNotifications({ onFire });
    await notifications.scheduleDaily(lunch);
    // Same id as before: it takes the place of the 13:15 entry among the pending ones, while the
    // history keeps both.
    await notifications.scheduleDaily({ ...lunch, minute: 30 });
    await notifications.scheduleDaily({ ...lunch, id: 8 });
    await notifications.cancel([8]);

    expect(notifications.history.map((r) => [r.id, r.minute])).toEqual([
      [7, 15],
      [7, 30],
      [8, 15],
    ]);
    expect(notifications.fire(7)).toEqual({ ...lunch, minute: 30 });
    expect(onFire).toHaveBeenCalledWith({ ...lunch, minute: 30 });
    // Id 8 is still in the history, but `fire` looks only at pending reminders and this one was
    // cancelled.
    expect(() => notifications.fire(8)).toThrow(/no pending reminder/);
  });
});
