import { catalogueCalls } from '../catalogue/catalogueCalls';
import { allAbums, subAbum, subAlbumSingle } from './albumRecords';

/** The album's fetches; a reply other than 200 is an empty list page, a missing food page. */
export const albumCalls = catalogueCalls({
  type: 'album',
  records: { category: allAbums, item: subAbum, detail: subAlbumSingle },
  categoryPage: (api, categoryId, page) => api.getSubAlbum(categoryId, page),
  detail: (api, id) => api.getAlbumSinglePage(id),
});
