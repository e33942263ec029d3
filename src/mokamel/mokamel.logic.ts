/*
 * Joins the service client to the record readers for the supplement lists and the detail page.
 * Nothing is requested when `supplementCalls` runs; it hands out functions that lists and loaders
 * call when they need data.
 */
import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import {
  readCatalogueItemReply,
  readCategoriesReply,
  readCategoryPageReply,
} from '../services/replies/cataloguePageReply';
import { allSupplements, subSupplement, subSupplementSingle } from './mokamelRecords';

/** The supplements' three fetches; a reply other than 200 on a list is an empty page. */
export function supplementCalls(api: apiServices) {
  return {
    // `never` stands for the chips' type: this reply yields items only.
    topPage: (page: string) =>
      fetchPage<allSupplements, never>(
        async () => ({
          items: await readCategoriesReply(
            api.getSupplement('supplement', page),
            'supplement',
            allSupplements.fromJson,
          ),
        }),
        'empty',
      ),
    // Takes the category first and returns a function of the page alone, the form `PagedList`
    // expects as `fetchPage`.
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () =>
          readCategoryPageReply(
            api.getSubSupplements(categoryId as string, page),
            subSupplement.fromJson,
            allSupplements.fromJson,
          ),
        'empty',
      ),
    // No 'empty' is passed here, so a bad status ends as an error.
    item: (id: string) => () =>
      fetchItem(() =>
        readCatalogueItemReply(api.getSupplementSinglePage(id), subSupplementSingle.fromJson),
      ),
  };
}
