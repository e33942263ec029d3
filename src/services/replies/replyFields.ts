import { z } from 'zod';
import { ConversionError } from '../../models/read';
import { parseLocalDate } from '../../shared/dates';
import { isNumericValue } from './numericFields';
import { isServerId } from './serverId';
import { isServiceStamp } from './serviceStamp';

// The pieces every endpoint's schema is built from, so that "a number", "an id" and "a day"
// mean the same in every reply.
//
// Each schema here and in the endpoints' modules is built on its first use (`z.lazy`): the
// start loads every endpoint's module, and building every schema then held up the splash's
// decision for replies that most starts never read.

/** A row id the service gave: a positive whole number. */
export const serverIdField = z.lazy(() =>
  z.custom<number>(isServerId, 'must be a positive whole number'),
);

/**
 * A value for a numeric column: a number, or a text of one (a decimal or an exponent form);
 * missing, null and "" are left to the record's default. NaN, infinities and words are refused.
 */
export const numericField = z.lazy(() =>
  z.custom<string | number | null>(isNumericValue, 'must be a number').optional(),
);

/**
 * A count as text ("0", "3"), from a whole number or its digits. More digits than a safe whole
 * number holds would be stored as "1e+23".
 */
export const countField = z.lazy(() =>
  z
    .union([
      z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
      z.string().regex(/^\d{1,15}$/, 'must be a count'),
    ])
    .transform((value) => String(Number(value))),
);

/** Ids joined by commas, as the favourites travel ("5,9"; "" for none). */
export const idListField = z.lazy(() =>
  z
    .string()
    .refine(
      (text) => text.split(',').every((id) => id === '' || /^[1-9]\d{0,14}$/.test(id)),
      'must be ids joined by commas',
    ),
);

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the value is a real calendar day written "yyyy-MM-dd", nothing before or after. */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_ONLY.test(value)) return false;
  try {
    parseLocalDate(value);
    return true;
  } catch {
    return false;
  }
}

export const calendarDayField = z.lazy(() =>
  z.custom<string>(isCalendarDay, 'must be a day "yyyy-MM-dd"'),
);

export const serviceStampField = z.lazy(() =>
  z.custom<string>(isServiceStamp, 'must be a date-time of the form "2021-10-20 00:00:00"'),
);

/** A list that may be left out (or sent as null): none. More than `max` items is refused. */
export function optionalList<T extends z.ZodType>(item: T, max: number, what: string) {
  return z
    .array(item)
    .max(max, `${what}: more than ${max} items`)
    .nullish()
    .transform((list) => list ?? []);
}

/**
 * What `schema` let through, turned into records by `read`. A record's own reader throws
 * `ConversionError` for a wrong kind: that becomes an issue of the schema, so the reply fails
 * whole as `MalformedReplyError`.
 */
export function recordsOf<S extends z.ZodType, T>(schema: S, read: (checked: z.output<S>) => T) {
  return schema.transform((value, context): T => {
    try {
      return read(value);
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
      context.addIssue({ code: 'custom', message: error.message });
      return z.NEVER;
    }
  });
}

/** A record read by its own `fromJson`, e.g. one element of a list. */
export function recordField<T>(read: (json: unknown) => T) {
  return recordsOf(z.unknown(), read);
}

/** Several ids of one reply that must not repeat (each names one row). */
export function uniqueIds(ids: readonly number[]): boolean {
  return new Set(ids).size === ids.length;
}
