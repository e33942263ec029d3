/*
 * Supplies the recipe screens with their fetches and the nutrient rows. Each fetch pairs a request
 * of the API client with a reply reader and a fromJson of the records, and runs inside fetchPage
 * or fetchItem. The functions are handed uncalled to the lists and loaders, which run them.
 */
import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import {
  readCatalogueItemReply,
  readCategoriesReply,
  readCategoryPageReply,
} from '../services/replies/cataloguePageReply';
import { allRecipes, subRecipes, subRecipesSingle } from './recipeRecords';

/** The recipes' fetches; the top list's categories come under "categories" with their recipes. */
export function recipeCalls(api: apiServices) {
  return {
    topPage: (page: string) =>
      fetchPage<allRecipes, never>(
        async () => ({
          items: await readCategoriesReply(
            api.getSupplement('recipe', page),
            'recipe',
            allRecipes.fromJson,
          ),
        }),
        'empty',
      ),
    // Takes the category first and the page later, so one category's function serves all its
    // pages. Sub-categories are read with fromJson2 and so carry no recipes.
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () =>
          readCategoryPageReply(
            api.getSubRecipes(categoryId as string, page),
            subRecipes.fromJson,
            allRecipes.fromJson2,
          ),
        'empty',
      ),
    item: (id: string) => () =>
      fetchItem(() =>
        readCatalogueItemReply(api.getRecipesSinglePage(id), subRecipesSingle.fromJson),
      ),
  };
}

/** The four nutrient rows of a recipe page, in their fixed order, values verbatim. */
export function nutrientRows(recipe: subRecipesSingle): { label: string; value: string }[] {
  // Protein comes before fat here, the reverse of the record's field order.
  return [
    { label: 'کالری برای یک نفر', value: recipe.total_calorie },
    { label: 'کربوهیدرات برای یک نفر', value: recipe.total_carb },
    { label: 'پروتئین برای یک نفر', value: recipe.total_protein },
    { label: 'چربی برای یک نفر', value: recipe.total_fat },
  ];
}
