import { catalogueCalls } from '../catalogue/catalogueCalls';
import { allSupplements, subSupplement, subSupplementSingle } from './mokamelRecords';

/** The supplements' three fetches; a reply other than 200 on a list is an empty page. */
export const supplementCalls = catalogueCalls({
  type: 'supplement',
  records: { category: allSupplements, item: subSupplement, detail: subSupplementSingle },
  categoryPage: (api, categoryId, page) => api.getSubSupplements(categoryId, page),
  detail: (api, id) => api.getSupplementSinglePage(id),
});
