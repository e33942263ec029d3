/*
 * Checks a reminder's id, hour, minute and zone, in that order, and throws at the first that
 * fails, so the error gives one reason even when several fields are wrong.
 */
import type { DailyReminder } from './notifications';
import { InvalidReminderError } from './errors';

const INT32_MAX = 2 ** 31 - 1;
const INT32_MIN = -(2 ** 31);

function isKnownTimeZone(timeZone: string): boolean {
  try {
    // Built only for its side effect: the constructor throws a RangeError for a zone it does not
    // know.
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** Throws `InvalidReminderError` for a reminder no body could fire as asked. */
export function validateReminder(reminder: DailyReminder): void {
  const { id, hour, minute, timeZone } = reminder;
  // `isInteger` also stops NaN, which both range comparisons would let through.
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new InvalidReminderError(id, 'the id must be a 32-bit whole number');
  }
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new InvalidReminderError(id, `hour ${hour} is not 0–23`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new InvalidReminderError(id, `minute ${minute} is not 0–59`);
  }
  if (timeZone !== undefined && !isKnownTimeZone(timeZone)) {
    throw new InvalidReminderError(id, `unknown time zone ${JSON.stringify(timeZone)}`);
  }
}
