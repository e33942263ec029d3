import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneAnswer } from '../readJsonReply';
import { serverIdField, uniqueIds } from './replyFields';

const detailsReply = z.lazy(() =>
  z.looseObject({
    data: z
      .array(z.looseObject({ id: serverIdField }))
      .refine((items) => uniqueIds(items.map((item) => item.id)), 'an entry id repeats'),
  }),
);

/**
 * The entries' server ids, in the order sent, from the answer of POST v3/user/calorie/details
 * (with or without the day's values). A refusal rejects with `RefusedReplyError`, an answer
 * whose ids are not positive and distinct with `MalformedReplyError`.
 */
export function readCalorieDetailsAnswer(answer: ApiReply): number[] {
  return readDoneAnswer(answer, detailsReply).data.map((item) => item.id);
}
