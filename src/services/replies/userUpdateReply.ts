import type { ApiReply } from '../apiReply';
import { parseReplyJson } from '../readJsonReply';
import { isJsonMap } from '../../models/read';

/**
 * Whether "user/update" took the change: status 200 and "result" "done", as every other call
 * of the service says success. A word test would take `{"success":false}` or "unsuccessful"
 * for acceptance, and the service's stale copy would then overwrite the local record. A body
 * that is not JSON fails (`MalformedReplyError`).
 */
export function isUserUpdateAccepted(reply: ApiReply): boolean {
  if (reply.status !== 200) return false;
  const json = parseReplyJson(reply);
  return isJsonMap(json) && json.result === 'done';
}
