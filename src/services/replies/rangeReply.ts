import { z } from 'zod';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { NUTRIENT_KEYS } from '../../models/nutrients';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';
import { checkNumericFields, NonNumericFieldError } from './numericFields';
import { optionalList, recordsOf } from './replyFields';
import { isServerId } from './serverId';

/**
 * Day logs one range reply can hold. The longest range asked for is the report's year and a
 * few days; a reply beyond this is no answer to it, and one of a hundred thousand days would
 * hold the database for minutes.
 */
export const MAX_RANGE_LOGS = 2000;

const DAY_NUMBERS = [...NUTRIENT_KEYS, 'water', 'weight', 'total_act', 'snap'] as const;

/** The days of a range reply that can be stored, and why the others were left out. */
export interface RangeReply {
  /** Each with `date` as the service wrote "logged_at"; the caller decides which days it asked for. */
  readonly days: readonly DbDailyInfo[];
  readonly leftOut: readonly string[];
}

const rangeReply = z.lazy(() =>
  recordsOf(
    z.looseObject({ logs: optionalList(z.unknown(), MAX_RANGE_LOGS, '"logs"') }),
    ({ logs }): RangeReply => {
      const days: DbDailyInfo[] = [];
      const leftOut: string[] = [];
      for (const item of logs) {
        const day = DbDailyInfo.fromJsonServer(item);
        try {
          checkNumericFields('DbDailyInfo (range reply)', day, DAY_NUMBERS);
        } catch (error) {
          if (!(error instanceof NonNumericFieldError)) throw error;
          leftOut.push(error.message);
          continue;
        }
        // Stored, a log id that is no id would make the day read as one the service never had.
        if (!isServerId(day.logId)) leftOut.push('a day without a log id of the service');
        else if (day.date === null) leftOut.push('a day without "logged_at"');
        else days.push(day);
      }
      return { days, leftOut };
    },
  ),
);

/**
 * The day logs of POST v3/user/calorie/sync/between, every one read before any is stored. A
 * refusal rejects with `RefusedReplyError`; a log of the wrong kinds, or more than
 * `MAX_RANGE_LOGS`, with `MalformedReplyError`. A log with text in a numeric field, without a
 * positive log id or without a day is left out, with the reason.
 */
export function readRangeReply(reply: ApiReply | Promise<ApiReply>): Promise<RangeReply> {
  return readDoneReply(reply, rangeReply);
}
