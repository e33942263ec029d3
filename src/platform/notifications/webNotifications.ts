import { createSystemClock, type Clock } from '../clock';
import type { DailyReminder, FireHandler, Notifications } from './notifications';
import { nextDailyFireTime } from './nextFireTime';
import { validateReminder } from './validateReminder';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The part of the page's `Notification` constructor used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

export interface WebNotificationsOptions {
  clock?: Clock;
  /** Called when a reminder is due and system notifications are not allowed (or fail). */
  onFire?: FireHandler;
  /** `null` stands for a browser without notifications. */
  notificationApi?: NotificationApi | null;
  setTimer?: (run: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  log?: Pick<Console, 'warn'>;
}

interface Armed {
  reminder: DailyReminder;
  dueAt: number;
  timer: TimerHandle;
}

/**
 * Reminders for a browser tab: they fire only while the page is open, and are scheduled
 * again by the app at each start. Each reminder holds one timer for its next time; when it
 * fires it is armed again for the day after, computed in its zone.
 */
export function createWebNotifications({
  clock = createSystemClock(),
  onFire = () => undefined,
  notificationApi = globalThis.Notification ?? null,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (handle) => clearTimeout(handle),
  log = console,
}: WebNotificationsOptions = {}): Notifications {
  const armed = new Map<number, Armed>();

  function show(reminder: DailyReminder): void {
    if (notificationApi?.permission === 'granted') {
      try {
        new notificationApi(reminder.title, {
          body: reminder.body,
          tag: `reminder-${reminder.id}`,
        });
        return;
      } catch (error) {
        // Chrome on Android allows notifications only through a service worker and throws here.
        log.warn('system notification failed, showing it in the app instead', error);
      }
    }
    onFire(reminder);
  }

  function arm(reminder: DailyReminder, after: number): void {
    const dueAt = nextDailyFireTime(
      new Date(after),
      reminder.hour,
      reminder.minute,
      reminder.timeZone,
    ).getTime();
    const timer = setTimer(
      () => {
        armed.delete(reminder.id);
        show(reminder);
        // Timers may run a little early: counting from the due time keeps one firing a day.
        arm(reminder, Math.max(clock.now().getTime(), dueAt));
      },
      Math.max(0, dueAt - clock.now().getTime()),
    );
    armed.set(reminder.id, { reminder, dueAt, timer });
  }

  function disarm(id: number): void {
    const entry = armed.get(id);
    if (!entry) return;
    clearTimer(entry.timer);
    armed.delete(id);
  }

  return {
    async scheduleDaily(reminder) {
      validateReminder(reminder);
      disarm(reminder.id);
      arm({ ...reminder }, clock.now().getTime());
    },
    async cancel(ids) {
      ids.forEach(disarm);
    },
    async cancelAll() {
      [...armed.keys()].forEach(disarm);
    },
    async listPending() {
      return [...armed.values()].map(({ reminder }) => ({ ...reminder }));
    },
    async requestPermission() {
      if (!notificationApi) return false;
      if (notificationApi.permission === 'default') {
        return (await notificationApi.requestPermission()) === 'granted';
      }
      return notificationApi.permission === 'granted';
    },
  };
}
