import { z } from 'zod';
import { supportM } from '../../models/supportM';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';
import { recordsOf, serverIdField, uniqueIds } from './replyFields';

/**
 * Messages one page of the chat can hold. The service pages by ten; a page beyond this is no
 * page of a conversation, and one of a hundred thousand held the chat for minutes.
 */
export const MAX_PAGE_MESSAGES = 2000;

/** A message is the local copy's row and the deletion's key: it needs its own id. */
const message = z.lazy(() =>
  recordsOf(z.looseObject({ id: serverIdField }), (json) => supportM.fromJson(json)),
);

const messagesReply = z.lazy(() =>
  z
    .looseObject({
      data: z.array(message).max(MAX_PAGE_MESSAGES, `more than ${MAX_PAGE_MESSAGES} messages`),
    })
    .refine((reply) => uniqueIds(reply.data.map((m) => m.id as number)), {
      message: 'a message id repeats',
    }),
);

/**
 * One page of the conversation (GET user/messages), newest first; an empty page lies past its
 * end. Anything but "result" "done" rejects with `RefusedReplyError`, a page of the wrong kinds
 * with `MalformedReplyError`.
 */
export async function readMessagesReply(reply: ApiReply | Promise<ApiReply>): Promise<supportM[]> {
  return (await readDoneReply(reply, messagesReply)).data;
}
