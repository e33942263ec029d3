/*
 * Configures the shared category screen for the album: it is opened with a whole category record,
 * gets its pages from `albumCalls`, and draws each food as a card leading to the food's detail
 * screen.
 */
import { CataloguePicture } from '../catalogue/CatalogueViews';
import {
  categoryScreen,
  openedWithCategory,
  type CategoryArgs,
  ItemButton,
} from '../catalogue/CategoryScreen';
import { FoodAlbumDetail } from './foodAlbumDetail';
import { albumCalls } from './foodAlbum.logic';
import type { allAbums, subAbum } from './albumRecords';
import './foodAlbum.css';

/** One album category: chips of its sub-categories over a grid of its foods. */
export const FoodAlbumCat = categoryScreen<CategoryArgs<allAbums>, subAbum, allAbums>({
  pageClass: 'food-album-cat-page',
  screen: 'foodAlbumCat',
  ...openedWithCategory<allAbums>(),
  // Handed over uncalled: it still expects the category id, then the page.
  categoryPage: (api) => albumCalls(api).categoryPage,
  offlineView: true,
  detail: FoodAlbumDetail,
  grid: true,
  item: (food, open) => (
    <ItemButton id={food.id} className="catalogue-card album-card" onOpen={open}>
      <CataloguePicture className="catalogue-card__picture album-card__picture" src={food.cover} />
      <span className="catalogue-card__name">{food.name}</span>
    </ItemButton>
  ),
});
