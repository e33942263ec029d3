import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { ErrorLog } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import type { CartModel } from '../CartModel';
import type { FavouritePreferences } from './favouritePreferences';

export type FavouriteFlag = 0 | 1;

/** Runs a heart press nobody awaits: a favourite that could not be stored is printed here. */
export async function hearted(log: ErrorLog, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error('storing a favourite failed', error);
  }
}

/** The flag a heart press gives: a favourite is unmarked, anything else marked. */
export function nextFlag(food: { favorite: number | null }): FavouriteFlag {
  return food.favorite === 1 ? 0 : 1;
}

export interface FavouriteTogglesDeps {
  localDb: LocalDatabase;
  cart: CartModel;
  favouritePreferences: FavouritePreferences;
  log?: ErrorLog;
}

/**
 * The hearts of the picker's tabs and of its search page: the flag goes into the food's own
 * row and the food into or out of the shared favourites, then both favourite preferences are
 * written anew from the tables.
 */
export class FavouriteToggles {
  readonly #deps: FavouriteTogglesDeps;
  readonly #log: ErrorLog;

  constructor(deps: FavouriteTogglesDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /**
   * The row write is issued without waiting (statements run in the order issued, so the
   * preference rewrite after it reads the new flag). Rejects only when the table could not be
   * opened; a failed rewrite of the preferences is printed.
   */
  async toggleFood(food: DbFood, flag: FavouriteFlag): Promise<void> {
    const foods = new foodProvider(this.#deps.localDb, { log: this.#log });
    await foods.open();
    await writeFlag(food, flag, () => foods.update(food));
    if (flag === 1) this.#deps.cart.add(food);
    else this.#deps.cart.delete(food);
    await this.#rewritePreferences();
  }

  /** Rejects when the row could not be written; the record and the list then stay as they were. */
  async toggleMyFood(food: DbMyFood, flag: FavouriteFlag): Promise<void> {
    const myFoods = new myfoodProvider(this.#deps.localDb);
    await myFoods.open();
    await writeFlag(food, flag, () => myFoods.update(food));
    if (flag === 1) this.#deps.cart.addMy(food);
    else this.#deps.cart.deleteMy(food);
    await this.#rewritePreferences();
  }

  async #rewritePreferences(): Promise<void> {
    try {
      await this.#deps.favouritePreferences.rewriteFromTables();
    } catch (error) {
      this.#log.error('rewriting the favourite preferences failed', error);
    }
  }
}

/** The record carries the flag it is written with, and gets its old one back when that fails. */
async function writeFlag(
  food: { favorite: number | null },
  flag: FavouriteFlag,
  write: () => void | Promise<void>,
): Promise<void> {
  const before = food.favorite;
  food.favorite = flag;
  try {
    await write();
  } catch (error) {
    food.favorite = before;
    throw error;
  }
}
