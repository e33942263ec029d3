import { categoryScreen, CategoryTitle } from '../catalogue/CategoryScreen';
import { RecipeRowCard } from './RecipeCards';
import { RegimiFoodDetail } from './regimiFoodDetail';
import { recipeCalls } from './regimiFood.logic';
import type { allRecipes, subRecipes } from './recipeRecords';
import './regimiFood.css';

/** One recipe category: chips of its sub-categories over its recipes, page by page. */
export const RegimiFoodCat = categoryScreen<{ category?: allRecipes }, subRecipes, allRecipes>({
  pageClass: 'regimi-food-cat-page',
  screen: 'regimiFoodCat',
  categoryId: ({ category }) => category?.id,
  chipArgs: (chip) => ({ category: chip }),
  title: ({ category }) => <CategoryTitle category={category} />,
  categoryPage: (api) => recipeCalls(api).categoryPage,
  detail: RegimiFoodDetail,
  items: (items, open) =>
    items.map((recipe) => (
      <RecipeRowCard key={recipe.id} recipe={recipe} onOpen={() => open(recipe)} />
    )),
});
