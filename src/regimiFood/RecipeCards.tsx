/*
 * Draws one recipe as a button in two shapes, a tile for a strip and a wider row with description
 * and time. Both cards keep no state: they print the record's fields and report a tap through
 * onOpen, so the screen that places them decides what opens. The recipe's id goes out as
 * data-item.
 */
import { CataloguePicture } from '../catalogue/CatalogueViews';
import type { subRecipes } from './recipeRecords';

/** A recipe in a category's strip on the top list. */
export function RecipeStripCard({ recipe, onOpen }: { recipe: subRecipes; onOpen: () => void }) {
  // A recipe read without calories or consumer carries '0' and 0, so its line still reads "0 کالری
  // برای یک نفر" and "0 نفر".
  return (
    <button
      type="button"
      className="catalogue-tile recipe-strip-card"
      data-item={recipe.id}
      onClick={onOpen}
    >
      <CataloguePicture className="recipe-strip-card__picture" src={recipe.cover} />
      <span className="recipe-strip-card__name">{recipe.name}</span>
      <span className="recipe-strip-card__line">
        <span className="recipe-strip-card__calorie">{`${recipe.total_calorie} کالری برای یک نفر`}</span>
        <span className="recipe-strip-card__people">{`${recipe.consumer} نفر`}</span>
      </span>
    </button>
  );
}

/** A recipe on a category screen, one to a row. */
export function RecipeRowCard({ recipe, onOpen }: { recipe: subRecipes; onOpen: () => void }) {
  // Unlike the other two facts, time is printed without a unit.
  return (
    <button
      type="button"
      className="catalogue-row-card recipe-row-card"
      data-item={recipe.id}
      onClick={onOpen}
    >
      <CataloguePicture className="recipe-row-card__picture" src={recipe.cover} />
      <span className="catalogue-row-card__text">
        <span className="catalogue-row-card__name">{recipe.name}</span>
        <span className="catalogue-row-card__description">{recipe.description}</span>
        <span className="recipe-row-card__facts">
          <span>{`${recipe.consumer} نفر`}</span>
          <span>{`${recipe.total_calorie} کالری برای یک نفر`}</span>
          <span>{recipe.time}</span>
        </span>
      </span>
    </button>
  );
}
