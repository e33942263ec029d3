import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';
import { subRecipes } from './subRecipes';

/** A recipe category; the top-level list carries its recipes, a sub-category does not. */
export class allRecipes extends CatalogueCard {
  readonly recipes: readonly subRecipes[];

  private constructor(r: MapReader, recipes: readonly subRecipes[]) {
    super(r);
    this.recipes = recipes;
  }

  /** An element of "categories" of the recipe category list, with its "recipes". */
  static fromJson(map: unknown): allRecipes {
    const r = MapReader.of(map, 'allRecipes');
    return new allRecipes(
      r,
      (r.list('recipes') ?? []).map((item) => subRecipes.fromJson(item)),
    );
  }

  /** A sub-category ("children" of a recipe list): id, name and cover only. */
  static fromJson2(map: unknown): allRecipes {
    return new allRecipes(MapReader.of(map, 'allRecipes'), []);
  }
}
