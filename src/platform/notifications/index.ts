export type { DailyReminder, FireHandler, Notifications } from './notifications';
export { InvalidReminderError } from './errors';
export { nextDailyFireTime } from './nextFireTime';
export { createWebNotifications } from './webNotifications';
export type { NotificationApi, WebNotificationsOptions } from './webNotifications';
export { createCapacitorNotifications } from './capacitorNotifications';
export type {
  CapacitorNotificationsOptions,
  LocalNotificationsApi,
} from './capacitorNotifications';
export { createRecordingNotifications } from './recordingNotifications';
export type {
  RecordingNotifications,
  RecordingNotificationsOptions,
} from './recordingNotifications';
