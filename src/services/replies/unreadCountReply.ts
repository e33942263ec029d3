import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';

// A count the badge can show and the chat can parse back: digits of a safe whole number.
// Twenty-three digits would be stored as "1e+23".
const count = z
  .union([
    z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
    z.string().regex(/^\d{1,15}$/),
  ])
  .transform((value) => String(Number(value)));

const unreadCountReply = z.looseObject({ count });

/**
 * The unread support messages (GET user/messages/unread/count) as the badge text ("0", "3").
 * A reply without "result" "done" or without a count rejects, and the badge stays as it was.
 */
export async function readUnreadCountReply(reply: ApiReply | Promise<ApiReply>): Promise<string> {
  return (await readDoneReply(reply, unreadCountReply)).count;
}
