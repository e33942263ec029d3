import { CataloguePicture } from '../catalogue/CatalogueViews';
import { categoryScreen, CategoryTitle } from '../catalogue/CategoryScreen';
import { MokamelDetail } from './mokamelDetail';
import { supplementCalls } from './mokamel.logic';
import type { allSupplements, subSupplement } from './mokamelRecords';

/** One supplement category: its sub-categories as chips over its supplements, page by page. */
export const MokamelCat = categoryScreen<
  { category?: allSupplements },
  subSupplement,
  allSupplements
>({
  pageClass: 'mokamel-cat-page',
  screen: 'mokamelCat',
  categoryId: ({ category }) => category?.id,
  chipArgs: (chip) => ({ category: chip }),
  title: ({ category }) => <CategoryTitle category={category} />,
  categoryPage: (api) => supplementCalls(api).categoryPage,
  detail: MokamelDetail,
  items: (items, open) =>
    items.map((item) => (
      <button
        key={item.id}
        type="button"
        className="catalogue-row-card"
        data-item={item.id}
        onClick={() => open(item)}
      >
        <CataloguePicture className="catalogue-row-card__picture" src={item.cover} />
        <span className="catalogue-row-card__text">
          <span className="catalogue-row-card__name">{item.name}</span>
          <span className="catalogue-row-card__description">{item.description}</span>
        </span>
      </button>
    )),
});
