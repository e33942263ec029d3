import type { DailyReminder, FireHandler, Notifications } from './notifications';
import { validateReminder } from './validateReminder';

export interface RecordingNotifications extends Notifications {
  /** Every `scheduleDaily` call, in order, cancelled ones included. */
  readonly history: readonly DailyReminder[];
  /** Fires a pending reminder now, as the platform would; throws if none has that id. */
  fire(id: number): DailyReminder;
}

export interface RecordingNotificationsOptions {
  onFire?: FireHandler;
  permission?: boolean;
}

/** Notifications for tests: nothing is shown, everything is kept for the test to look at. */
export function createRecordingNotifications({
  onFire = () => undefined,
  permission = true,
}: RecordingNotificationsOptions = {}): RecordingNotifications {
  const pending = new Map<number, DailyReminder>();
  const history: DailyReminder[] = [];
  return {
    history,
    async scheduleDaily(reminder) {
      validateReminder(reminder);
      history.push({ ...reminder });
      pending.set(reminder.id, { ...reminder });
    },
    async cancel(ids) {
      ids.forEach((id) => pending.delete(id));
    },
    async cancelAll() {
      pending.clear();
    },
    async listPending() {
      return [...pending.values()].map((r) => ({ ...r }));
    },
    async requestPermission() {
      return permission;
    },
    fire(id) {
      const reminder = pending.get(id);
      if (!reminder) throw new Error(`no pending reminder with id ${id}`);
      onFire({ ...reminder });
      return reminder;
    },
  };
}
