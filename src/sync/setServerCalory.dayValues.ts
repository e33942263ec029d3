import type { DbDailyInfo } from '../models/DbDailyInfo';
import { doubleText, parseDecimalText } from '../models/decimalText';
import type { User } from '../models/User';
import { calLogKeys, type CalLogKey } from '../services/endpoints';

/** Texts of `snap` that mean the day has no target of its own. */
const NO_TARGET: readonly (string | null)[] = [null, '', '0', 'null'];

/** A day total the upload needs as a number is not one. */
export class DayValueError extends Error {
  override name = 'DayValueError';

  constructor(date: string | null, key: string, text: string) {
    super(`day ${date ?? '(no date)'}: ${key} is not a number: ${JSON.stringify(text)}`);
  }
}

/** The day's own target when it has one. */
export function ownTarget(day: DbDailyInfo): string | null {
  return NO_TARGET.includes(day.snap) ? null : day.snap;
}

/** The user's calorie target as the day log sends it, or null when there is none. */
export function userTarget(user: User | null | undefined): string | null {
  return user?.calorie === null || user?.calorie === undefined ? null : String(user.calorie);
}

function totalOf(day: DbDailyInfo, key: 'total_act' | 'total_calorie'): number {
  const text = day[key];
  if (text === null || text === '') return 0;
  const value = parseDecimalText(text);
  if (value === null) throw new DayValueError(day.date, key, text);
  return value;
}

/**
 * The day values of a day log, under the service's keys. The energy eaten is the net
 * energy plus the activity energy; "total_calorie" carries the target, as the service has
 * always been sent it.
 */
export function dayLogValues(
  day: DbDailyInfo,
  target: string | null,
): Record<CalLogKey, string | null> {
  const values = {} as Record<CalLogKey, string | null>;
  for (const key of calLogKeys) {
    switch (key) {
      case 'date':
      case 'water':
      case 'weight':
        values[key] = day[key];
        break;
      case 'total_cal':
      case 'total_calorie':
        values[key] = target;
        break;
      case 'consumed_cal':
        values[key] = doubleText(totalOf(day, 'total_act') + totalOf(day, 'total_calorie'));
        break;
      case 'burned_cal':
        values[key] = day.total_act;
        break;
      default:
        values[key] = day[key];
    }
  }
  return values;
}

/** "logData": the same values without "date", in the same order, unset ones as null. */
export function logDataOf(values: Record<CalLogKey, string | null>): Record<string, string | null> {
  const logData: Record<string, string | null> = {};
  for (const key of calLogKeys) if (key !== 'date') logData[key] = values[key];
  return logData;
}
