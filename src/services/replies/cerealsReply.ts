import { z } from 'zod';
import { cereals } from '../../models/cereals';
import { parseDecimalText } from '../../models/decimalText';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';
import { recordsOf, serverIdField, uniqueIds } from './replyFields';

/** The converter has a handful of starchy foods; a list beyond this is no list of them. */
export const MAX_CEREALS = 2000;

// The converter divides by the energy per unit: a food without a positive one cannot convert.
const energy = z.lazy(() =>
  z.string().refine((text) => (parseDecimalText(text) ?? 0) > 0, 'must be a positive number'),
);

const kept = z.lazy(() =>
  recordsOf(z.looseObject({ id: serverIdField, calorie: energy }), (json) =>
    cereals.fromJson(json),
  ),
);
const removed = z.lazy(() =>
  recordsOf(z.looseObject({ id: serverIdField }), (json) => cereals.fromJson(json)),
);

const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .max(MAX_CEREALS, `more than ${MAX_CEREALS} foods`)
    .refine((items) => uniqueIds(items.map((c) => (c as cereals).id as number)), 'an id repeats');

const cerealsReply = z.lazy(() =>
  z.looseObject({
    data: z.looseObject({
      createdCereals: list(kept),
      updatedCereals: list(kept),
      deletedCereals: list(removed),
    }),
  }),
);

export interface CerealChanges {
  created: cereals[];
  updated: cereals[];
  deleted: cereals[];
}

/**
 * The converter's changes since the date sent (GET v3/cereals). Rejects unless "result" is
 * "done" and all three lists are there, each food with a positive id and, when it is kept, a
 * positive energy per unit.
 */
export async function readCerealsReply(
  reply: ApiReply | Promise<ApiReply>,
): Promise<CerealChanges> {
  const { data } = await readDoneReply(reply, cerealsReply);
  return {
    created: data.createdCereals,
    updated: data.updatedCereals,
    deleted: data.deletedCereals,
  };
}
