import type { DbMyFood } from '../../models/DbMyFood';
import { namePatterns } from '../../sqliteProvider/foodSearch';
import type { FoodHit, NamedFoodHit } from './catalogueHits';
import { likeTest } from './nameMatch';

/** The names the search page reads once as it opens: every catalogue food and own food listed. */
export interface SearchNameRows {
  /**
   * Catalogue foods not deleted, in the catalogue's order (SQLite sorts them as it sorts a
   * search's phase); a null name is one `LIKE` never matches.
   */
  foods: readonly NamedFoodHit[];
  /** Own foods not deleted, in stored (id) order. */
  myFoods: readonly DbMyFood[];
}

export interface FoundNames {
  foods: FoodHit[];
  myFoods: DbMyFood[];
}

/** Letters of every kind of first search: a warm-up runs the same code a letter runs. */
const WARM_UP_TEXTS = ['ا', 'س', 'ن'];

/**
 * What the two name searches find, worked out in memory: the same results in the same order
 * as the statements (names beginning with the text first, then those holding it; the
 * catalogue in the Persian-letter order, own foods in stored order), with no trip to the
 * database on a keystroke, so the frame after a letter already shows its results.
 */
export class SearchNames {
  readonly #foods: readonly NamedFoodHit[];
  readonly #myFoods: readonly DbMyFood[];
  /**
   * The last search's text and the foods holding it, in the catalogue's order: a text that
   * goes on from it (the next letter typed) can only be held by those, so only they are tried.
   */
  #last: { text: string; holding: readonly NamedFoodHit[] } | null = null;

  constructor({ foods, myFoods }: SearchNameRows) {
    this.#foods = foods;
    this.#myFoods = myFoods;
  }

  /** Whether a search was asked for: a warm-up after that has nothing left to warm. */
  #asked = false;

  /** Runs a few searches nobody sees, so the first letter's search runs on compiled code. */
  warmUp(): void {
    if (this.#asked) return;
    for (const text of WARM_UP_TEXTS) this.#search(text);
    this.#last = null;
  }

  find(text: string): FoundNames {
    this.#asked = true;
    return this.#search(text);
  }

  #search(text: string): FoundNames {
    const { prefix, infix } = namePatterns(text);
    const begins = likeTest(prefix);
    const holds = likeTest(infix);
    // "%ab%" holds a name only where "%a%" does, wildcards and blanks included.
    const last = this.#last;
    const pool = last !== null && text.startsWith(last.text) ? last.holding : this.#foods;
    const holding: NamedFoodHit[] = [];
    const first: FoodHit[] = [];
    const rest: FoodHit[] = [];
    for (const food of pool) {
      if (!holds(food.name)) continue;
      holding.push(food);
      (begins(food.name) ? first : rest).push(food.hit);
    }
    this.#last = { text, holding };
    const ownFirst: DbMyFood[] = [];
    const ownRest: DbMyFood[] = [];
    for (const food of this.#myFoods) {
      if (!holds(food.name_fa)) continue;
      (begins(food.name_fa) ? ownFirst : ownRest).push(food);
    }
    return {
      foods: first.concat(rest),
      myFoods: [...ownFirst, ...ownRest],
    };
  }
}
