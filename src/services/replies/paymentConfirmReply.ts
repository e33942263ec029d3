import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readDoneReply } from '../readJsonReply';

/**
 * The answer of POST v3/payment/confirm. Resolves only when the service registered the
 * request ("result" "done"); anything else rejects.
 */
export async function readPaymentConfirmReply(reply: ApiReply | Promise<ApiReply>): Promise<void> {
  await readDoneReply(reply, z.unknown());
}
