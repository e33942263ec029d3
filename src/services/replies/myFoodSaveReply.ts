import { z } from 'zod';
import { isJsonMap } from '../../models/read';
import type { ApiReply } from '../apiReply';
import { parseReplyJson, readDoneAnswer } from '../readJsonReply';
import { serverIdField, uniqueIds } from './replyFields';
import { isServerId } from './serverId';

// The answer of POST v3/user/foods and of POST v3/user/foods/update: "result" "done" and the
// food's server id with one id per ingredient, in the order sent.

/** The ids of an accepted create or update: the food's, then one per ingredient, in order. */
export interface SavedIds {
  foodId: number;
  detailIds: number[];
}

const savedIds = z.lazy(() =>
  z.looseObject({
    food: z.looseObject({
      id: serverIdField,
      details: z
        .array(z.looseObject({ id: serverIdField }))
        .refine((items) => uniqueIds(items.map((item) => item.id)), 'an ingredient id repeats')
        .nullish(),
    }),
  }),
);

/**
 * The ids the service gave. A refusal rejects with `RefusedReplyError`; an accepted answer
 * without a positive id for the food or for each ingredient listed with `MalformedReplyError`.
 * Missing details give no ingredient ids.
 */
export function readMyFoodSaveAnswer(answer: ApiReply): SavedIds {
  const { food } = readDoneAnswer(answer, savedIds);
  return { foodId: food.id, detailIds: (food.details ?? []).map((item) => item.id) };
}

/**
 * What the service said to a save made on the own-food screens. `foodId` is null when an
 * accepted reply carried no usable food id; `detailIds` is null unless the reply gave exactly
 * one valid id per ingredient sent, so ids are never paired with the wrong rows.
 */
export type MyFoodSaveOutcome =
  { accepted: false } | { accepted: true; foodId: number | null; detailIds: number[] | null };

/** The screens' reading of the same answer; a 200 body that is not JSON throws. */
export function readMyFoodSaveOutcome(answer: ApiReply, sentRows: number): MyFoodSaveOutcome {
  if (answer.status !== 200) return { accepted: false };
  const json = parseReplyJson(answer);
  if (!isJsonMap(json) || json.result !== 'done') return { accepted: false };
  const food = isJsonMap(json.food) ? json.food : {};
  const foodId = isServerId(food.id) ? food.id : null;
  const details = Array.isArray(food.details) ? (food.details as unknown[]) : [];
  const ids = details.map((detail) => (isJsonMap(detail) && isServerId(detail.id) ? detail.id : 0));
  const detailIds =
    ids.length === sentRows && ids.every((id) => id > 0) && uniqueIds(ids) ? ids : null;
  return { accepted: true, foodId, detailIds };
}
