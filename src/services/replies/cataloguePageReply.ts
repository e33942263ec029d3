import type { ApiReply } from '../apiReply';
import type { CatalogueType } from '../apiServices';
import { readJsonReply } from '../readJsonReply';
import { ReplyReader } from './replyReader';

// The content catalogues' replies. Their records (beside each catalogue's screens) read their
// own keys through `ReplyReader`; which keys a reply holds, and how many items, is said here.

/**
 * Items one list page can hold. The service pages by ten or twenty; a page beyond this is no
 * page of a catalogue.
 */
export const MAX_PAGE_ITEMS = 2000;

function objectsOf<T>(reply: ReplyReader, key: string, read: (item: ReplyReader) => T): T[] {
  return reply.objects(key, read, MAX_PAGE_ITEMS);
}

function readerOf<T>(read: (reply: ReplyReader) => T) {
  return (json: unknown, endpoint: string) => read(ReplyReader.of(endpoint, json));
}

async function readWith<T>(
  reply: ApiReply | Promise<ApiReply>,
  read: (reply: ReplyReader) => T,
): Promise<T> {
  const answer = await reply;
  const reader = readerOf(read);
  return readJsonReply(answer, (json) => reader(json, answer.endpoint));
}

/**
 * The categories of a catalogue's top list (POST categories2): under "categories" for the
 * recipes, which come with their recipes, under "0" for the other kinds.
 */
export function readCategoriesReply<C>(
  reply: ApiReply | Promise<ApiReply>,
  type: CatalogueType,
  readCategory: (item: ReplyReader) => C,
): Promise<C[]> {
  return readWith(reply, (json) =>
    objectsOf(json, type === 'recipe' ? 'categories' : '0', readCategory),
  );
}

/**
 * One page of a category (POST supplements, albums, recipes and exercises, which answer alike):
 * its items under "data" and its sub-categories under "children".
 */
export function readCategoryPageReply<I, C>(
  reply: ApiReply | Promise<ApiReply>,
  readItem: (item: ReplyReader) => I,
  readChild: (item: ReplyReader) => C,
): Promise<{ items: I[]; children: C[] }> {
  return readWith(reply, (json) => ({
    items: objectsOf(json, 'data', readItem),
    children: objectsOf(json, 'children', readChild),
  }));
}

/** One item's page (GET supplements/, albums/, recipes/ and exercises/ + id): the whole body. */
export function readCatalogueItemReply<T>(
  reply: ApiReply | Promise<ApiReply>,
  readItem: (item: ReplyReader) => T,
): Promise<T> {
  return readWith(reply, readItem);
}
