import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';

/**
 * The answer to deleting messages (POST user/messages/delete). Resolves only when the service
 * says "done": the messages are then removed here too. Anything else rejects, and they stay.
 */
export async function readMessageDeleteReply(reply: ApiReply | Promise<ApiReply>): Promise<void> {
  await readDoneReply(reply, z.unknown());
}
