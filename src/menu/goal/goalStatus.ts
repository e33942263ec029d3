import { calendarDaysBetween, parseLocalDate } from '../../shared/dates';
import { gregorianTextToJalali } from '../../shared/dates';
import { parseDecimalText } from '../../models/decimalText';
import type { User } from '../../models/User';

export const UNKNOWN = 'نامشخص';
export const GOAL_ENDED = 'زمان هدف شما به پایان رسیده ';

export interface GoalDates {
  startText: string;
  leftText: string;
}

function jalaliText(date: string): string {
  const { year, month, day } = gregorianTextToJalali(date);
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/**
 * The start date and the time left of a running goal, or null when the goal has no offset
 * other than 0 (the texts then stay as they were). Dates that do not read show "نامشخص"
 * rather than stopping the screen.
 */
export function goalDates(user: User, today: string): GoalDates | null {
  if (user.gcalorie === null || user.gcalorie === 0) return null;
  const parts = (user.gdate ?? '').split('*');
  if (parts.length < 2) return { startText: UNKNOWN, leftText: UNKNOWN };
  let startText: string;
  let leftText: string;
  try {
    startText = jalaliText(parts[0]);
  } catch {
    startText = UNKNOWN;
  }
  try {
    const left = calendarDaysBetween(parseLocalDate(today), parseLocalDate(parts[1]));
    leftText = left > 0 ? `${left} روز ` : GOAL_ENDED;
  } catch {
    leftText = UNKNOWN;
  }
  return { startText, leftText };
}

/** A goal counts as set while it has an offset, 0 included. */
export const hasGoal = (user: User): boolean => user.gcalorie !== null;

function bmiOf(weight: number, height: number): number {
  return weight / (height * height * 0.0001);
}

/** The BMI with one decimal; "نامشخص" when the weight or height does not read. */
export function bmiText(user: User): string {
  const weight = parseDecimalText((user.weight ?? '').trim());
  const height = parseDecimalText((user.height ?? '').trim());
  if (weight === null || height === null || height <= 0) return UNKNOWN;
  return bmiOf(weight, height).toFixed(1);
}

/** The BMIs of the normal weight range's two ends; null when the range is absent, empty or unreadable. */
export function bmiRangeText(user: User): string | null {
  const range = user.period_weight;
  const height = parseDecimalText((user.height ?? '').trim());
  if (range === null || range === '' || height === null || height <= 0) return null;
  const parts = range.split('-').map((part) => parseDecimalText(part.trim()));
  if (parts.length !== 2 || parts[0] === null || parts[1] === null) return null;
  return `${bmiOf(parts[0], height).toFixed(1)} - ${bmiOf(parts[1], height).toFixed(1)}`;
}

/** A stored decimal with one decimal place, or "نامشخص". */
export function oneDecimal(text: string | null): string {
  const value = text === null ? null : parseDecimalText(text.trim());
  return value === null ? UNKNOWN : value.toFixed(1);
}
