import { DbDailyInfo } from '../models/DbDailyInfo';
import { NUTRIENT_KEYS } from '../models/nutrients';
import { ConversionError, isJsonMap } from '../models/read';
import { MalformedReplyError } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import { parseReplyJson } from '../services/readJsonReply';
import { checkNumericFields, NonNumericFieldError } from '../services/replies/numericFields';
import { calendarDaysBetween, parseLocalDate } from '../shared/dates';

/** Days this far back, or further, are pulled from the service when they have no local row. */
export const PULL_FROM_DAYS_BACK = 8;

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;
const DAY_NUMBERS = [...NUTRIENT_KEYS, 'water', 'weight', 'total_act'] as const;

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
 * null when the service refused. A log with no readable day, another day, or text in a
 * numeric field is left out with a warning: stored, it would be a row no day ever finds.
 */
export function dashboardDaysOf(
  reply: ApiReply,
  day: string,
  log: Pick<Console, 'warn'> = console,
): DbDailyInfo[] | null {
  if (reply.status !== 200) return null;
  const json = parseReplyJson(reply);
  if (!isJsonMap(json) || json.result !== 'done') return null;
  const logs = json.logs ?? [];
  if (!Array.isArray(logs)) throw new MalformedReplyError(reply.endpoint, '"logs" is not a list');
  const days: DbDailyInfo[] = [];
  for (const item of logs) {
    const date = isJsonMap(item) ? serverLogDay(item.logged_at) : null;
    if (date !== day) {
      log.warn(`dashboard: a log of ${reply.endpoint} for another or no day was left out`);
      continue;
    }
    try {
      const row = DbDailyInfo.fromJsonServer(item);
      row.date = date;
      checkNumericFields('DbDailyInfo (range reply)', row, DAY_NUMBERS);
      days.push(row);
    } catch (error) {
      if (error instanceof NonNumericFieldError) {
        log.warn(`dashboard: a log of ${reply.endpoint} was left out`, error);
        continue;
      }
      if (!(error instanceof ConversionError)) throw error;
      throw new MalformedReplyError(reply.endpoint, error.message, { cause: error });
    }
  }
  return days;
}
