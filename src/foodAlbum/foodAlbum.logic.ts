import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import { allAbums, subAbum, subAlbumSingle } from './albumRecords';

/** The album's fetches; a reply other than 200 is an empty list page, a missing food page. */
export function albumCalls(api: apiServices) {
  return {
    topPage: (page: string) =>
      fetchPage<allAbums, never>(
        () => api.getSupplement('album', page),
        (reply) => ({ items: reply.objects('0', allAbums.fromJson) }),
        'empty',
      ),
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () => api.getSubAlbum(categoryId as string, page),
        (reply) => ({
          items: reply.objects('data', subAbum.fromJson),
          children: reply.objects('children', allAbums.fromJson),
        }),
        'empty',
      ),
    item: (id: string) => () =>
      fetchItem(() => api.getAlbumSinglePage(id), subAlbumSingle.fromJson),
  };
}
