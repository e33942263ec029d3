import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';
import { countField } from './replyFields';

const unreadCountReply = z.lazy(() => z.looseObject({ count: countField }));

/**
 * The unread support messages (GET user/messages/unread/count) as the badge text ("0", "3").
 * A reply without "result" "done" or without a count rejects, and the badge stays as it was.
 */
export async function readUnreadCountReply(reply: ApiReply | Promise<ApiReply>): Promise<string> {
  return (await readDoneReply(reply, unreadCountReply)).count;
}
