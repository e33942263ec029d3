import { catalogueCalls } from '../catalogue/catalogueCalls';
import { allRecipes, subRecipes, subRecipesSingle } from './recipeRecords';

/** The recipes' fetches; the top list's categories come under "categories" with their recipes. */
export const recipeCalls = catalogueCalls({
  type: 'recipe',
  records: { category: allRecipes, item: subRecipes, detail: subRecipesSingle },
  readChild: allRecipes.fromJson2,
  categoryPage: (api, categoryId, page) => api.getSubRecipes(categoryId, page),
  detail: (api, id) => api.getRecipesSinglePage(id),
});

/** The four nutrient rows of a recipe page, in their fixed order, values verbatim. */
export function nutrientRows(recipe: subRecipesSingle): { label: string; value: string }[] {
  return [
    { label: 'کالری برای یک نفر', value: recipe.total_calorie },
    { label: 'کربوهیدرات برای یک نفر', value: recipe.total_carb },
    { label: 'پروتئین برای یک نفر', value: recipe.total_protein },
    { label: 'چربی برای یک نفر', value: recipe.total_fat },
  ];
}
