import type { ApiReply } from '../services/apiReply';
import { parseReplyBody, ReplyReader } from './replyFields';

/** What one page fetch yields: the page's lists, empty when it failed. */
export interface PageResult<I, C> {
  items: I[];
  children: C[];
  failed: boolean;
}

/** What a reply other than HTTP 200 means for a catalogue: an empty page, or a failed fetch. */
export type OtherStatus = 'empty' | 'failed';

/**
 * One page: the call, then the reply read whole by `read`. Anything thrown on the way (no
 * network, a body that is not JSON, a field of the wrong kind) is a failed fetch.
 */
export async function fetchPage<I, C>(
  send: () => Promise<ApiReply>,
  read: (reply: ReplyReader) => { items: I[]; children?: C[] },
  otherStatus: OtherStatus,
): Promise<PageResult<I, C>> {
  try {
    const reply = await send();
    if (reply.status !== 200) return { items: [], children: [], failed: otherStatus === 'failed' };
    const page = read(ReplyReader.of(reply.endpoint, parseReplyBody(reply.endpoint, reply.body)));
    return { items: page.items, children: page.children ?? [], failed: false };
  } catch (error) {
    console.warn('a catalogue page could not be fetched', error);
    return { items: [], children: [], failed: true };
  }
}

/**
 * One item by id: its reader's record, or undefined for any status other than 200 and for
 * any failure; every way an item can be missing shows the same error view.
 */
export async function fetchItem<T>(
  send: () => Promise<ApiReply>,
  read: (reply: ReplyReader) => T,
): Promise<T | undefined> {
  try {
    const reply = await send();
    if (reply.status !== 200) return undefined;
    return read(ReplyReader.of(reply.endpoint, parseReplyBody(reply.endpoint, reply.body)));
  } catch (error) {
    console.warn('a catalogue item could not be fetched', error);
    return undefined;
  }
}

/** For a reply whose body is a JSON list, not an object. */
export function parseListBody(reply: ApiReply): readonly unknown[] {
  const value = parseReplyBody(reply.endpoint, reply.body);
  if (!Array.isArray(value)) throw new TypeError(`${reply.endpoint}: the body is not a list`);
  return value;
}
