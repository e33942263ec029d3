import { z } from 'zod';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { DbDailyType } from '../../models/DbDailyType';
import { getMeal } from '../../models/mealSlots';
import { NUTRIENT_KEYS } from '../../models/nutrients';
import { isJsonMap } from '../../models/read';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';
import {
  calendarDayField,
  numericField,
  optionalList,
  recordsOf,
  serverIdField,
  uniqueIds,
} from './replyFields';

/**
 * Entries one day can hold. Nobody logs more than a few dozen items a day; a reply with more
 * than this is no day of the person's, and one of a hundred thousand held every other pull for
 * minutes. Applied in one transaction, a day of this size stays well under a second.
 */
export const MAX_DAY_ENTRIES = 2000;

const LOG_TEXT_KEYS = ['logged_at', 'total_cal', 'weight', 'burned_cal'];
const DETAIL_TEXT_KEYS = ['meal_type', 'unit_name', 'unit_factor', 'value'];

/** A copy of the map with numbers written as texts under `keys` (every key when none). */
function textsForNumbers(value: unknown, keys?: readonly string[]): unknown {
  if (!isJsonMap(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of keys ?? Object.keys(copy)) {
    if (typeof copy[key] === 'number') copy[key] = String(copy[key]);
  }
  return copy;
}

const scalar = z.lazy(() => z.union([z.string(), z.number()]).nullish());

/** One entry of the day as the service holds it. */
const serverDetail = z.lazy(() =>
  z.looseObject({
    id: serverIdField,
    meal_type: z.string().refine((code) => getMeal(code) !== null, 'names no meal'),
    food_id: serverIdField,
    unit_name: scalar,
    unit_factor: numericField,
    value: numericField,
    /** When the service stored it; read only to tell a late copy of this device's call. */
    created_at: z.string().nullish(),
  }),
);

export type ServerDetail = z.infer<typeof serverDetail>;

const dayLog = z.lazy(() =>
  z.looseObject({
    id: serverIdField,
    logged_at: calendarDayField,
    total_cal: numericField,
    water: numericField,
    weight: numericField,
    burned_cal: numericField,
  }),
);

const dayNutrients = z.lazy(() =>
  z.looseObject(
    Object.fromEntries(
      [...NUTRIENT_KEYS, 'consumed_cal', 'burned_cal'].map((key) => [key, numericField]),
    ),
  ),
);

const dayReply = z.lazy(() =>
  z
    .looseObject({
      log: dayLog.nullish(),
      nutrients: dayNutrients.nullish(),
      details: optionalList(serverDetail, MAX_DAY_ENTRIES, '"details"'),
      details_deleted: optionalList(
        z.looseObject({ id: serverIdField }),
        MAX_DAY_ENTRIES,
        '"details_deleted"',
      ),
    })
    .refine((reply) => uniqueIds(reply.details.map((detail) => detail.id)), {
      message: 'an entry id of "details" repeats',
    }),
);

/** One entry of the reply: as sent, and as the record stored for it. */
export interface DayDetail {
  readonly sent: ServerDetail;
  /** Its own food's local id (`myfood_id`) is left for the caller to find. */
  readonly item: DbDailyType;
  readonly ownFood: boolean;
}

/** The service's day (POST v3/user/calorie/sync), every record read before any is written. */
export interface DayReply {
  /** The day's row; null when the service holds no log of that date. */
  readonly day: DbDailyInfo | null;
  readonly details: readonly DayDetail[];
  /** Server ids of entries deleted on the service. */
  readonly deleted: readonly number[];
}

const dayRecords = z.lazy(() =>
  recordsOf(dayReply, (reply): DayReply => {
    if (reply.log === null || reply.log === undefined) {
      return { day: null, details: [], deleted: [] };
    }
    const day = DbDailyInfo.fromJsonServer2({
      log: textsForNumbers(reply.log, LOG_TEXT_KEYS),
      nutrients: textsForNumbers(reply.nutrients ?? {}),
    });
    const details = reply.details.map((sent) => ({
      sent,
      item: DbDailyType.fromJsonServer2(textsForNumbers(sent, DETAIL_TEXT_KEYS), null),
      ownFood: sent.meal_type.includes('my'),
    }));
    return { day, details, deleted: reply.details_deleted.map(({ id }) => id) };
  }),
);

/**
 * The day as the service holds it. A refusal ("result" other than "done") rejects with
 * `RefusedReplyError`; a reply with anything of the wrong kind, a day that is no calendar day,
 * an entry without a meal or a food, an id that is not positive or repeats, a value that is no
 * number, or more than `MAX_DAY_ENTRIES` entries rejects with `MalformedReplyError`.
 */
export function readDayReply(reply: ApiReply | Promise<ApiReply>): Promise<DayReply> {
  return readDoneReply(reply, dayRecords);
}
