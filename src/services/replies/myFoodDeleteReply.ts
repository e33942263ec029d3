import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneAnswer } from '../readJsonReply';

/**
 * The answer of POST v3/user/foods/delete. Returns only when the service says "done"; a
 * refusal rejects with `RefusedReplyError`, a 200 body that is not JSON with
 * `MalformedReplyError`.
 */
export function readMyFoodDeleteAnswer(answer: ApiReply): void {
  readDoneAnswer(answer, z.unknown());
}
