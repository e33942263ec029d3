/*
 * Sets up the shared category screen for recipes: the category it is opened with picks the pages,
 * and a tapped row leads to the recipe's detail screen.
 */
import { categoryScreen, openedWithCategory, type CategoryArgs } from '../catalogue/CategoryScreen';
import { RecipeRowCard } from './RecipeCards';
import { RegimiFoodDetail } from './regimiFoodDetail';
import { recipeCalls } from './regimiFood.logic';
import type { allRecipes, subRecipes } from './recipeRecords';
import './regimiFood.css';

/** One recipe category: chips of its sub-categories over its recipes, page by page. */
export const RegimiFoodCat = categoryScreen<CategoryArgs<allRecipes>, subRecipes, allRecipes>({
  pageClass: 'regimi-food-cat-page',
  screen: 'regimiFoodCat',
  ...openedWithCategory<allRecipes>(),
  // Handed over uncalled; the category id and then the page are filled in later.
  categoryPage: (api) => recipeCalls(api).categoryPage,
  detail: RegimiFoodDetail,
  item: (recipe, open) => <RecipeRowCard recipe={recipe} onOpen={open} />,
});
