import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readJsonAnswer } from '../readJsonReply';

// The children's request is the one call whose success the service states as "msg" "success".
const acceptedReply = z.lazy(() =>
  z.looseObject({
    msg: z.literal('success'),
    logId: z.number().int().optional(),
  }),
);

/**
 * Whether GET v3/diets/children2/ took the request: status 200, a JSON object with "msg"
 * "success" and a whole-number "logId" or none. Any other answer is a refusal.
 */
export function readDietChildAnswer(answer: ApiReply): boolean {
  try {
    readJsonAnswer(answer, acceptedReply);
    return true;
  } catch {
    return false;
  }
}
