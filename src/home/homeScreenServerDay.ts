import type { DbDailyInfo } from '../models/DbDailyInfo';
import { unlessRefused } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import { readRangeReply } from '../services/replies/rangeReply';
import { calendarDaysBetween, parseLocalDate } from '../shared/dates';

/** Days this far back, or further, are pulled from the service when they have no local row. */
export const PULL_FROM_DAYS_BACK = 8;

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;

/** Whether a selected day with no local row is asked of the service. */
export function needsServerPull(selected: string, today: string, hasLocalRow: boolean): boolean {
  if (hasLocalRow) return false;
  try {
    return (
      calendarDaysBetween(parseLocalDate(selected), parseLocalDate(today)) >= PULL_FROM_DAYS_BACK
    );
  } catch {
    return false;
  }
}

/**
 * The calendar day a server log belongs to: its first ten characters when they are a real
 * day, so a stamp with a time of day still lands on its day; null for anything else.
 */
export function serverLogDay(loggedAt: unknown): string | null {
  if (typeof loggedAt !== 'string') return null;
  const day = DAY_PREFIX.exec(loggedAt)?.[1];
  if (day === undefined) return null;
  try {
    parseLocalDate(day);
  } catch {
    return null;
  }
  return day;
}

/**
 * The logs of a one-day range reply that belong to `day`, read whole before any is stored;
 * null when the service refused. A log with no readable day, another day, text in a numeric
 * field or no log id is left out with a warning: stored, it would be a row no day ever finds.
 */
export async function dashboardDaysOf(
  reply: ApiReply | Promise<ApiReply>,
  day: string,
  log: Pick<Console, 'warn'> = console,
): Promise<DbDailyInfo[] | null> {
  const range = await unlessRefused(readRangeReply(reply));
  if (range === null) return null;
  for (const reason of range.leftOut)
    log.warn(`dashboard: a log of the range was left out: ${reason}`);
  return range.days.flatMap((row) => {
    const date = serverLogDay(row.date);
    if (date !== day) {
      log.warn('dashboard: a log of the range for another or no day was left out');
      return [];
    }
    row.date = date;
    return [row];
  });
}
