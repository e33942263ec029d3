import { z } from 'zod';
import { ConversionError, isJsonMap } from '../models/read';
import {
  HttpStatusError,
  MalformedReplyError,
  RefusedReplyError,
  UnauthorizedError,
} from './apiErrors';
import type { ApiReply } from './apiReply';
import { MAX_REPLY_DEPTH, nestsDeeperThan } from './replies/replyDepth';

// zod compiles object schemas with `new Function` when it may; under the app's
// Content-Security-Policy even its probe for that counts as a violation.
z.config({ jitless: true });

/** A zod schema, or a record's `fromJson` that throws `ConversionError` on a wrong kind. */
export type ReplyReader<T> = z.ZodType<T> | ((json: unknown) => T);

/** The decoded body, or a `MalformedReplyError` when it is not JSON or nests too deep. */
export function parseReplyJson(reply: ApiReply): unknown {
  let json: unknown;
  try {
    json = JSON.parse(reply.body) as unknown;
  } catch (error) {
    throw new MalformedReplyError(reply.endpoint, 'the body is not JSON', { cause: error });
  }
  if (nestsDeeperThan(reply.body)) {
    throw new MalformedReplyError(reply.endpoint, `the body nests deeper than ${MAX_REPLY_DEPTH}`);
  }
  return json;
}

/**
 * The reply's body read by `reader`. Every way a call can go wrong ends in a rejection the
 * caller can tell apart: a transport failure or time-out of the call itself, 401, any other
 * status but 200, a body that is not JSON, and a body without what the reader needs.
 */
export async function readJsonReply<T>(
  reply: ApiReply | Promise<ApiReply>,
  reader: ReplyReader<T>,
): Promise<T> {
  return readJsonAnswer(await reply, reader);
}

/** `readJsonReply` of a reply already received. */
export function readJsonAnswer<T>(answer: ApiReply, reader: ReplyReader<T>): T {
  return readJson(answer, parseOk(answer), reader);
}

/**
 * The same for the calls whose success the service states as "result" "done": a JSON object
 * with any other result is a `RefusedReplyError` (with the service's "msg" when it is a text),
 * read no further.
 */
export async function readDoneReply<T>(
  reply: ApiReply | Promise<ApiReply>,
  reader: ReplyReader<T>,
): Promise<T> {
  return readDoneAnswer(await reply, reader);
}

/** `readDoneReply` of a reply already received. */
export function readDoneAnswer<T>(answer: ApiReply, reader: ReplyReader<T>): T {
  const json = parseOk(answer);
  if (!isJsonMap(json)) throw new MalformedReplyError(answer.endpoint, 'the body is not an object');
  if (json.result !== 'done') {
    throw new RefusedReplyError(answer.endpoint, typeof json.msg === 'string' ? json.msg : null);
  }
  return readJson(answer, json, reader);
}

function parseOk(answer: ApiReply): unknown {
  if (answer.status === 401) throw new UnauthorizedError(answer.endpoint, answer.body);
  if (answer.status !== 200) throw new HttpStatusError(answer.endpoint, answer.status, answer.body);
  return parseReplyJson(answer);
}

/** A body already decoded (`parseReplyJson`), read by `reader` as `readJsonReply` reads it. */
export function readJson<T>(answer: ApiReply, json: unknown, reader: ReplyReader<T>): T {
  if (reader instanceof z.ZodType) {
    const parsed = reader.safeParse(json);
    if (!parsed.success) {
      throw new MalformedReplyError(answer.endpoint, z.prettifyError(parsed.error), {
        cause: parsed.error,
      });
    }
    return parsed.data;
  }
  try {
    return reader(json);
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error;
    throw new MalformedReplyError(answer.endpoint, error.message, { cause: error });
  }
}
