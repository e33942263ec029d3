import {
  LocalNotifications,
  type LocalNotificationsPlugin,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';

import { createSystemClock, type Clock } from '../clock';
import type { DailyReminder, Notifications } from './notifications';
import { nextDailyFireTime } from './nextFireTime';
import { validateReminder } from './validateReminder';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'cancelAll' | 'getPending' | 'checkPermissions' | 'requestPermissions'
>;

export interface CapacitorNotificationsOptions {
  plugin?: LocalNotificationsApi;
  clock?: Clock;
}

interface ReminderExtra {
  reminder: DailyReminder;
}

function reminderOf(pending: PendingLocalNotificationSchema): DailyReminder | null {
  const extra = pending.extra as Partial<ReminderExtra> | undefined;
  return extra?.reminder ?? null;
}

/**
 * Reminders scheduled with the system on Android, so they fire with the app closed. The
 * system repeats them on the device's wall clock; a reminder in another zone is converted to
 * the device's hour and minute when it is scheduled (exact for zones without daylight saving,
 * such as Tehran, while the device's zone keeps its offset).
 */
export function createCapacitorNotifications({
  plugin = LocalNotifications,
  clock = createSystemClock(),
}: CapacitorNotificationsOptions = {}): Notifications {
  async function pendingReminders(): Promise<DailyReminder[]> {
    const { notifications } = await plugin.getPending();
    return notifications.map(reminderOf).filter((r): r is DailyReminder => r !== null);
  }

  return {
    async scheduleDaily(reminder) {
      validateReminder(reminder);
      let { hour, minute } = reminder;
      if (reminder.timeZone !== undefined) {
        const next = nextDailyFireTime(clock.now(), hour, minute, reminder.timeZone);
        hour = next.getHours();
        minute = next.getMinutes();
      }
      const extra: ReminderExtra = { reminder: { ...reminder } };
      await plugin.schedule({
        notifications: [
          {
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            schedule: { on: { hour, minute }, allowWhileIdle: true },
            extra,
          },
        ],
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async cancelAll() {
      await plugin.cancelAll();
    },
    listPending: pendingReminders,
    async requestPermission() {
      const current = await plugin.checkPermissions();
      if (current.display === 'granted') return true;
      if (current.display === 'denied') return false;
      return (await plugin.requestPermissions()).display === 'granted';
    },
  };
}
