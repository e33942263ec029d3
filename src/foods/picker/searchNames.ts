import type { DbMyFood } from '../../models/DbMyFood';
import { namePatterns } from '../../sqliteProvider/foodSearch';
import type { FoodHit } from './catalogueHits';
import { likeTest } from './nameMatch';

/** The names the search page reads once as it opens: every catalogue food and own food listed. */
export interface SearchNameRows {
  /**
   * Catalogue foods not deleted, in the catalogue's order (SQLite sorts them as it sorts a
   * search's phase); a null name is one `LIKE` never matches.
   */
  foods: readonly { hit: FoodHit; name: string | null }[];
  /** Own foods not deleted, in stored (id) order. */
  myFoods: readonly DbMyFood[];
}

export interface FoundNames {
  foods: FoodHit[];
  myFoods: DbMyFood[];
}

/**
 * What the two name searches find, worked out in memory: the same results in the same order
 * as the statements (names beginning with the text first, then those holding it; the
 * catalogue in the Persian-letter order, own foods in stored order), with no trip to the
 * database on a keystroke, so the frame after a letter already shows its results.
 */
export class SearchNames {
  readonly #foods: readonly { hit: FoodHit; name: string | null }[];
  readonly #myFoods: readonly DbMyFood[];

  constructor({ foods, myFoods }: SearchNameRows) {
    this.#foods = foods;
    this.#myFoods = myFoods;
  }

  find(text: string): FoundNames {
    const { prefix, infix } = namePatterns(text);
    const begins = likeTest(prefix);
    const holds = likeTest(infix);
    const split = <T>(items: readonly T[], nameOf: (item: T) => string | null): T[] => {
      const first: T[] = [];
      const rest: T[] = [];
      for (const item of items) {
        const name = nameOf(item);
        if (!holds(name)) continue;
        (begins(name) ? first : rest).push(item);
      }
      return first.length === 0 ? rest : first.concat(rest);
    };
    return {
      foods: split(this.#foods, (food) => food.name).map((food) => food.hit),
      myFoods: split(this.#myFoods, (food) => food.name_fa),
    };
  }
}
