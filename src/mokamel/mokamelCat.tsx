/*
 * Sets up the category screen for supplements by configuring the shared `categoryScreen`. The
 * settings here supply the fetch, the detail page and the look of a row.
 */
import { CataloguePicture } from '../catalogue/CatalogueViews';
import {
  categoryScreen,
  openedWithCategory,
  type CategoryArgs,
  ItemButton,
} from '../catalogue/CategoryScreen';
import { MokamelDetail } from './mokamelDetail';
import { supplementCalls } from './mokamel.logic';
import type { allSupplements, subSupplement } from './mokamelRecords';

/** One supplement category: its sub-categories as chips over its supplements, page by page. */
export const MokamelCat = categoryScreen<
  CategoryArgs<allSupplements>,
  subSupplement,
  allSupplements
>({
  pageClass: 'mokamel-cat-page',
  screen: 'mokamelCat',
  ...openedWithCategory<allSupplements>(),
  // Hands over the function itself, not a result: it takes a category id, then a page. Calling it
  // early would fix one category for the screen.
  categoryPage: (api) => supplementCalls(api).categoryPage,
  detail: MokamelDetail,
  // The row only draws the item; `open` comes from the shared screen and goes straight to the
  // button.
  item: (item, open) => (
    <ItemButton id={item.id} className="catalogue-row-card" onOpen={open}>
      <CataloguePicture className="catalogue-row-card__picture" src={item.cover} />
      <span className="catalogue-row-card__text">
        <span className="catalogue-row-card__name">{item.name}</span>
        <span className="catalogue-row-card__description">{item.description}</span>
      </span>
    </ItemButton>
  ),
});
