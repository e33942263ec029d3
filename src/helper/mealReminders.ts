/** The reminder settings' name of each meal's reminder, in slot order. */
export type ReminderKind = 'calorie' | 'water' | 'weight' | 'food';

export interface MealReminder {
  readonly kind: ReminderKind;
  /** The notification id. */
  readonly id: number;
  /** The meal slot, and the position of the reminder's time in the list of times. */
  readonly slot: number;
  /** Shown after the person's name. */
  readonly text: string;
}

export const REMINDER_TITLE = 'یادآور';

export const MEAL_REMINDERS: readonly MealReminder[] = [
  { kind: 'calorie', id: 1, slot: 0, text: ' عزیز هنوز صبحانتو وارد نکردی!' },
  { kind: 'water', id: 2, slot: 1, text: ' عزیز هنوز نهارتو وارد نکردی!' },
  { kind: 'weight', id: 3, slot: 2, text: ' عزیز هنوز شامتو وارد نکردی!' },
  { kind: 'food', id: 4, slot: 3, text: ' عزیز هنوز میان وعدتو وارد نکردی!' },
];

/** Reminders fire on Tehran's wall clock, wherever the device is set. */
export const REMINDER_TIME_ZONE = 'Asia/Tehran';
