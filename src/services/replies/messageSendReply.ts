import { isJsonMap } from '../../models/read';
import type { ApiReply } from '../apiReply';
import { parseReplyJson } from '../readJsonReply';

/**
 * How a send ended: taken, or not, with the service's words for the person when it refused
 * (`msg`) and the status it answered with (the picture dialog words a status apart).
 */
export type SendOutcome = { sent: true } | { sent: false; msg: string | null; status: number };

/**
 * The answer to a text or a picture sent to the chat (POST user/messages/send). Sent only
 * with status 200 and "result" "done"; "result" "failed" is a refusal whatever the status,
 * with its "msg". A 200 answer that is not JSON rejects with `MalformedReplyError`.
 */
export async function readMessageSendReply(
  reply: ApiReply | Promise<ApiReply>,
): Promise<SendOutcome> {
  const answer = await reply;
  let json: unknown = null;
  try {
    json = parseReplyJson(answer);
  } catch (error) {
    if (answer.status === 200) throw error;
  }
  const body = isJsonMap(json) ? json : {};
  if (answer.status === 200 && body.result === 'done') return { sent: true };
  const msg = body.result === 'failed' && typeof body.msg === 'string' ? body.msg : null;
  return { sent: false, msg, status: answer.status };
}
