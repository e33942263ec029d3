import { CataloguePicture } from '../catalogue/CatalogueViews';
import { categoryScreen, CategoryTitle } from '../catalogue/CategoryScreen';
import { FoodAlbumDetail } from './foodAlbumDetail';
import { albumCalls } from './foodAlbum.logic';
import type { allAbums, subAbum } from './albumRecords';
import './foodAlbum.css';

/** One album category: chips of its sub-categories over a grid of its foods. */
export const FoodAlbumCat = categoryScreen<{ category?: allAbums }, subAbum, allAbums>({
  pageClass: 'food-album-cat-page',
  screen: 'foodAlbumCat',
  categoryId: ({ category }) => category?.id,
  chipArgs: (chip) => ({ category: chip }),
  title: ({ category }) => <CategoryTitle category={category} />,
  categoryPage: (api) => albumCalls(api).categoryPage,
  offlineView: true,
  detail: FoodAlbumDetail,
  items: (items, open) => (
    <div className="catalogue-grid">
      {items.map((food) => (
        <button
          key={food.id}
          type="button"
          className="catalogue-card album-card"
          data-item={food.id}
          onClick={() => open(food)}
        >
          <CataloguePicture
            className="catalogue-card__picture album-card__picture"
            src={food.cover}
          />
          <span className="catalogue-card__name">{food.name}</span>
        </button>
      ))}
    </div>
  ),
});
