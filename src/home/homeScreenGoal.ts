import { calculateAge } from '../helper/age';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import { calendarDaysBetween, parseLocalDate, type LocalDateFields } from '../shared/dates';

export const NO_GOAL_TEXT = 'تا پیش از تعیین هدف، کالری مجاز شما کالری حفظ وزن است.';
export const SET_GOAL_BUTTON = 'هدف تعیین کنید';
export const GOAL_ENDED_TEXT = 'زمان هدف شما به پایان رسیده ';

export type GoalBlock =
  { kind: 'none' } | { kind: 'noGoal' } | { kind: 'goal'; first: string; second: string | null };

/** Whole years, or null when the birth date is unset or unreadable. */
function ageOf(user: User, clock: Clock): number | null {
  const birth = user.birthdate;
  if (birth === null || birth === '' || birth === '0' || birth === '0000-00-00') return null;
  try {
    return calculateAge(birth, clock);
  } catch {
    return null;
  }
}

/** The goal's end date: the part of `gdate` after "*", or null when there is none to read. */
function goalEnd(gdate: string | null): LocalDateFields | null {
  if (gdate === null) return null;
  const end = gdate.split('*')[1];
  if (end === undefined) return null;
  try {
    return parseLocalDate(end);
  } catch {
    return null;
  }
}

export function getIdeall(user: User): string {
  return user.ideal_weight === null ? '' : ` وزن ایده آل شما ${user.ideal_weight} کیلو`;
}

/** The days-left line; null when the goal has no readable end date, so the line is left out. */
export function getDiff(user: User, clock: Clock): string | null {
  const end = goalEnd(user.gdate);
  if (end === null) return null;
  const days = calendarDaysBetween(parseLocalDate(clock.today()), end);
  return days > 0 ? `${days} روز مانده تا وزن هدف ` : GOAL_ENDED_TEXT;
}

/**
 * What the goal block shows. The loading form counts a goal of 0 kcal a day as set; the body
 * does not. Younger than three, or without a readable age, there is no block.
 */
export function goalBlock(user: User | null, clock: Clock, loading = false): GoalBlock {
  if (user === null) return { kind: 'none' };
  const age = ageOf(user, clock);
  if (age === null || age < 3) return { kind: 'none' };
  const set = user.gcalorie !== null && (loading || user.gcalorie !== 0);
  if (!set) return { kind: 'noGoal' };
  return {
    kind: 'goal',
    first: `${getIdeall(user)}  و وزن هدف شما ${user.gweight ?? ''} کیلو می باشد `,
    second: getDiff(user, clock),
  };
}
