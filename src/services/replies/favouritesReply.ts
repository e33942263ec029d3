import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';

/**
 * The answer of POST v3/user/favorites. Resolves only when the service says "done": the lists
 * sent are then the agreed ones. Anything else rejects.
 */
export async function readFavouritesReply(reply: ApiReply | Promise<ApiReply>): Promise<void> {
  await readDoneReply(reply, z.unknown());
}
