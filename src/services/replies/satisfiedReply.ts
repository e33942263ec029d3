import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';
import { ReplyReader } from './replyReader';

/** Testimonials one page can hold. */
export const MAX_SATISFIED_ITEMS = 2000;

/** One page of testimonials with the service's paging figures. */
export interface SatisfiedPage<T> {
  list: T[];
  pageSize: number;
  currentPage: number;
  lastPage: number;
}

/**
 * One page of GET v3/satisfied: "data" and the four whole numbers of its paging, each of which
 * must be there.
 */
export async function readSatisfiedReply<T>(
  reply: ApiReply | Promise<ApiReply>,
  readItem: (item: ReplyReader) => T,
): Promise<SatisfiedPage<T>> {
  const { endpoint } = await reply;
  return readJsonReply(reply, (body) => {
    const json = ReplyReader.of(endpoint, body);
    json.requiredList('data');
    const whole = (key: string) => json.requiredInteger(key);
    const page = {
      pageSize: whole('page_size'),
      currentPage: whole('current_page'),
      lastPage: whole('last_page'),
    };
    whole('total_count');
    return { list: json.objects('data', readItem, MAX_SATISFIED_ITEMS), ...page };
  });
}
