/** A reminder shown every day at the same wall-clock time. */
export interface DailyReminder {
  /** A whole number that fits 32 bits (Android's notification ids are Java ints). */
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** An IANA zone the hour and minute are read in, e.g. `Asia/Tehran`; the device's if left out. */
  timeZone?: string;
}

export interface Notifications {
  /** Schedules the reminder, replacing any pending one with the same id. */
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** The reminders still scheduled, as they were passed to `scheduleDaily`. */
  listPending(): Promise<DailyReminder[]>;
  /** Asks the user to allow system notifications; answers whether they are allowed now. */
  requestPermission(): Promise<boolean>;
}

export type FireHandler = (reminder: DailyReminder) => void;
