import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import { allSupplements, subSupplement, subSupplementSingle } from './mokamelRecords';

/** The supplements' three fetches; a reply other than 200 on a list is an empty page. */
export function supplementCalls(api: apiServices) {
  return {
    topPage: (page: string) =>
      fetchPage<allSupplements, never>(
        () => api.getSupplement('supplement', page),
        (reply) => ({ items: reply.objects('0', allSupplements.fromJson) }),
        'empty',
      ),
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () => api.getSubSupplements(categoryId as string, page),
        (reply) => ({
          items: reply.objects('data', subSupplement.fromJson),
          children: reply.objects('children', allSupplements.fromJson),
        }),
        'empty',
      ),
    item: (id: string) => () =>
      fetchItem(() => api.getSupplementSinglePage(id), subSupplementSingle.fromJson),
  };
}
