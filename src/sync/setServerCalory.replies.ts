import { isRefusal } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import { readCalorieDetailsAnswer } from '../services/replies/calorieDetailsReply';
import { readCalorieLogAnswer } from '../services/replies/calorieLogReply';

/**
 * The reply read by `read`, or null when the service refused the day (another status, another
 * result), which is printed. A malformed reply throws `MalformedReplyError`.
 */
function unlessRefused<T>(reply: ApiReply, what: string, read: (reply: ApiReply) => T): T | null {
  try {
    return read(reply);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    console.error(`${what}: ${error.message}`);
    return null;
  }
}

/** The day's server log id from the reply of v3/user/calorie, or null when it was refused. */
export function logIdOf(reply: ApiReply, what: string): number | null {
  return unlessRefused(reply, what, readCalorieLogAnswer);
}

/** The entries' server ids, in the order sent, or null when the service refused them. */
export function detailIdsOf(reply: ApiReply, what: string): number[] | null {
  return unlessRefused(reply, what, readCalorieDetailsAnswer);
}
