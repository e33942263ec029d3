import type { ApiReply } from '../apiReply';
import { parseReplyJson } from '../readJsonReply';

/**
 * Whether "user/update" took the change. The service answers in more than one shape; the
 * word "success" anywhere in a 200 JSON body is what its answers have in common, so that
 * test is kept as is. A body that is not JSON fails (`MalformedReplyError`) even with the word.
 */
export function isUserUpdateAccepted(reply: ApiReply): boolean {
  if (reply.status !== 200) return false;
  parseReplyJson(reply);
  return reply.body.includes('success');
}
