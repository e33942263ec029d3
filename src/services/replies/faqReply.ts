import { MalformedReplyError } from '../apiErrors';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';
import { ReplyReader } from './replyReader';

/** Entries one FAQ can hold; a list beyond this is no list of questions. */
export const MAX_FAQ_ENTRIES = 2000;

/** The FAQ (GET FAQ): the body is the list of entries, each read by `readEntry`, in order. */
export async function readFaqReply<T>(
  reply: ApiReply | Promise<ApiReply>,
  readEntry: (entry: ReplyReader) => T,
): Promise<T[]> {
  const { endpoint } = await reply;
  return readJsonReply(reply, (json) => {
    if (!Array.isArray(json)) throw new MalformedReplyError(endpoint, 'the body is not a list');
    if (json.length > MAX_FAQ_ENTRIES) {
      throw new MalformedReplyError(endpoint, `more than ${MAX_FAQ_ENTRIES} entries`);
    }
    return json.map((entry) => readEntry(ReplyReader.of(endpoint, entry)));
  });
}
