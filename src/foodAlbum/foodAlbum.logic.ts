/*
 * Binds the album's endpoints to the shared page and item fetchers, pairing each call with the
 * reader of its reply and the records it becomes.
 */
import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import {
  readCatalogueItemReply,
  readCategoriesReply,
  readCategoryPageReply,
} from '../services/replies/cataloguePageReply';
import { allAbums, subAbum, subAlbumSingle } from './albumRecords';

/** The album's fetches; a reply other than 200 is an empty list page, a missing food page. */
export function albumCalls(api: apiServices) {
  return {
    topPage: (page: string) =>
      fetchPage<allAbums, never>(
        async () => ({
          items: await readCategoriesReply(
            api.getSupplement('album', page),
            'album',
            allAbums.fromJson,
          ),
        }),
        'empty',
      ),
    // Takes the category id first and returns the fetch by page, the shape `PagedList` is given.
    // One reply yields both the foods and the sub-categories, hence two `fromJson` readers.
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () =>
          readCategoryPageReply(
            api.getSubAlbum(categoryId as string, page),
            subAbum.fromJson,
            allAbums.fromJson,
          ),
        'empty',
      ),
    item: (id: string) => () =>
      fetchItem(() => readCatalogueItemReply(api.getAlbumSinglePage(id), subAlbumSingle.fromJson)),
  };
}
