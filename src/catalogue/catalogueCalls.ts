import type { ApiReply } from '../services/apiReply';
import type { apiServices, CatalogueType } from '../services/apiServices';
import {
  readCatalogueItemReply,
  readCategoriesReply,
  readCategoryPageReply,
} from '../services/replies/cataloguePageReply';
import type { ReplyReader } from '../services/replies/replyReader';
import { fetchItem, fetchPage, type OtherStatus } from './fetchPage';

interface Record<T> {
  fromJson(item: ReplyReader): T;
}

/** Where one catalogue's pages come from and which records read them. */
export interface CatalogueSource<T, I, D> {
  /** The catalogue's name in the top list's request and reply. */
  readonly type: CatalogueType;
  /** What a reply other than 200 on a list page means: an empty page unless said otherwise. */
  readonly otherStatus?: OtherStatus;
  /** A category of the top list, an item of a category's page, and one item's own page. */
  readonly records: { category: Record<T>; item: Record<I>; detail: Record<D> };
  /** A sub-category's chip on a category's page; read as a category unless said otherwise. */
  readChild?(item: ReplyReader): T;
  categoryPage(api: apiServices, categoryId: string, page: string): Promise<ApiReply>;
  detail(api: apiServices, id: string): Promise<ApiReply>;
}

/** A catalogue's three fetches: the top list, a category's page and one item's page. */
export function catalogueCalls<T, I, D>(source: CatalogueSource<T, I, D>) {
  const { category, item, detail } = source.records;
  const otherStatus = source.otherStatus ?? 'empty';
  const readChild = source.readChild ?? ((json: ReplyReader) => category.fromJson(json));
  return (api: apiServices) => ({
    topPage: (page: string) =>
      fetchPage<T, never>(
        async () => ({
          items: await readCategoriesReply(
            api.getSupplement(source.type, page),
            source.type,
            (json) => category.fromJson(json),
          ),
        }),
        otherStatus,
      ),
    categoryPage: (categoryId: string) => (page: string) =>
      fetchPage(
        () =>
          readCategoryPageReply(
            source.categoryPage(api, categoryId, page),
            (json) => item.fromJson(json),
            readChild,
          ),
        otherStatus,
      ),
    item: (id: string) => () =>
      fetchItem(() =>
        readCatalogueItemReply(source.detail(api, id), (json) => detail.fromJson(json)),
      ),
  });
}
