import { z } from 'zod';
import { MalformedReplyError } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import { parseReplyJson } from '../services/readJsonReply';

// zod's integers are the safe ones; 0 or −1 would name no row of the service.
const serviceId = z.number().int().positive();

const logReply = z.looseObject({ data: z.looseObject({ id: serviceId }) });
const detailsReply = z.looseObject({ data: z.array(z.looseObject({ id: serviceId })) });

/**
 * The accepted reply's JSON: status 200 and "result" "done". Null for any other status or
 * result (the service refused the day); throws `MalformedReplyError` for a body that is
 * not JSON.
 */
function accepted(reply: ApiReply, what: string): unknown {
  if (reply.status !== 200) {
    console.error(`${what}: ${reply.endpoint} answered HTTP ${reply.status}`);
    return null;
  }
  const json = parseReplyJson(reply);
  const result = (json as { result?: unknown } | null)?.result;
  if (result !== 'done') {
    console.error(`${what}: ${reply.endpoint} answered "result" ${JSON.stringify(result)}`);
    return null;
  }
  return json;
}

function read<T>(reply: ApiReply, schema: z.ZodType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    throw new MalformedReplyError(reply.endpoint, z.prettifyError(parsed.error), {
      cause: parsed.error,
    });
  }
  return parsed.data;
}

/** The day's server log id from the reply of v3/user/calorie, or null when it was refused. */
export function logIdOf(reply: ApiReply, what: string): number | null {
  const json = accepted(reply, what);
  return json === null ? null : read(reply, logReply, json).data.id;
}

/** The entries' server ids, in the order sent, or null when the service refused them. */
export function detailIdsOf(reply: ApiReply, what: string): number[] | null {
  const json = accepted(reply, what);
  return json === null ? null : read(reply, detailsReply, json).data.map((item) => item.id);
}
