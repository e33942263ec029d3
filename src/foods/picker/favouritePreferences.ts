import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { ErrorLog, Preferences } from '../../platform/preferences';
import { FAV_FOOD_PREFERENCE, FAV_MY_FOOD_PREFERENCE } from '../../shared/preferenceKeys';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import { SerialQueue } from '../../shared/async';

/** "favFood": the ids of the listed catalogue foods flagged favourite, in list order. */
export function favFoodText(foods: readonly DbFood[]): string {
  return foods
    .filter((food) => food.favorite === 1)
    .map((food) => String(food.id))
    .join(',');
}

/** "favMyFood": the server ids of the listed own foods that have reached the service. */
export function favMyFoodText(foods: readonly DbMyFood[]): string {
  return foods
    .filter((food) => food.id2 !== null)
    .map((food) => String(food.id2))
    .join(',');
}

export interface FavouritePreferencesDeps {
  localDb: LocalDatabase;
  preferences: Preferences;
  log?: ErrorLog;
}

/**
 * Keeps "favFood" and "favMyFood" equal to the favourites, which the start sync merges with
 * the service's. The favourites tab writes them from the shared list whenever that changes;
 * a heart pressed anywhere else rewrites them from the favourite flags of the tables, so a
 * change made while that tab does not exist is not lost or reverted by the next sync.
 */
export class FavouritePreferences {
  readonly #deps: FavouritePreferencesDeps;
  readonly #log: ErrorLog;
  /** Rewrites run one after another, so the flags read last are the ones stored last. */
  readonly #queue = new SerialQueue();

  constructor(deps: FavouritePreferencesDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /** Writes both from the listed favourites; the writes are not awaited. */
  writeFromLists(foods: readonly DbFood[], myFoods: readonly DbMyFood[]): void {
    this.#write(favFoodText(foods), favMyFoodText(myFoods));
  }

  /**
   * Writes both from the tables, in the favourites tab's order: the catalogue favourites not
   * deleted, in the Persian-letter order; the own favourites not deleted, by name. Rejects
   * when a table cannot be read; the preferences then stay as they were.
   */
  rewriteFromTables(): Promise<void> {
    return this.#queue.run(async () => {
      const foods = new foodProvider(this.#deps.localDb);
      const myFoods = new myfoodProvider(this.#deps.localDb);
      await foods.open();
      await myFoods.open();
      const favourites = (await foods.getFavorite()) ?? [];
      const myFavourites = (await myFoods.getFavorite()) ?? [];
      this.#write(favFoodText(favourites), favMyFoodText(myFavourites));
    });
  }

  #write(favFood: string, favMyFood: string): void {
    const { preferences } = this.#deps;
    const failed = (key: string) => (error: unknown) =>
      this.#log.error(`storing "${key}" failed`, error);
    preferences.setString(FAV_MY_FOOD_PREFERENCE, favMyFood).catch(failed(FAV_MY_FOOD_PREFERENCE));
    preferences.setString(FAV_FOOD_PREFERENCE, favFood).catch(failed(FAV_FOOD_PREFERENCE));
  }
}
