import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneAnswer } from '../readJsonReply';
import { serverIdField } from './replyFields';

const logReply = z.lazy(() => z.looseObject({ data: z.looseObject({ id: serverIdField }) }));

/**
 * The day's server log id from the answer of POST v3/user/calorie. A refusal rejects with
 * `RefusedReplyError`, an answer without a positive id with `MalformedReplyError`.
 */
export function readCalorieLogAnswer(answer: ApiReply): number {
  return readDoneAnswer(answer, logReply).data.id;
}
