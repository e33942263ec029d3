import { autorun, makeAutoObservable, runInAction } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { ErrorLog } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import type { CartModel } from '../CartModel';
import type { FavouritePreferences } from './favouritePreferences';
import { hearted, type FavouriteToggles } from './favouriteToggles';
import type { Meal } from './foodScreen.logic';
import { logged, type PickerLogging } from './pickerLogging';
import { AddedTails } from './pickerTexts';

export interface FavoriteFoodsDeps {
  localDb: LocalDatabase;
  cart: CartModel;
  favouritePreferences: FavouritePreferences;
  toggles: FavouriteToggles;
  logging: PickerLogging;
  log?: ErrorLog;
}

/** What the tab shows: the favourites, the waiting view, or the empty-list placeholder. */
export type FavouritesBody = 'list' | 'loading' | 'empty';

/**
 * The favourites tab. Each time it is created it fills the shared favourites from the tables;
 * it lists what the shared list holds, and while it exists every change of that list (from
 * any screen) writes "favFood" and "favMyFood" anew.
 */
export class favoriteFoodsState {
  readonly meal: Meal;
  loading = true;

  readonly #deps: FavoriteFoodsDeps;
  readonly #log: ErrorLog;
  #shown = true;
  #stopWriting: (() => void) | null = null;

  constructor(meal: Meal, deps: FavoriteFoodsDeps) {
    this.meal = meal;
    this.#deps = deps;
    this.#log = deps.log ?? console;
    makeAutoObservable<favoriteFoodsState>(this, { meal: false });
  }

  get foods(): readonly DbFood[] {
    return this.#deps.cart.items;
  }

  get myFoods(): readonly DbMyFood[] {
    return this.#deps.cart.Myitems;
  }

  get body(): FavouritesBody {
    if (this.foods.length > 0 || this.myFoods.length > 0) return 'list';
    return this.loading ? 'loading' : 'empty';
  }

  /** Starts the load; once it is applied, the preference writes follow. `dispose` ends both. */
  start(): void {
    void this.load();
  }

  /**
   * The catalogue favourites in the Persian-letter order and the own ones by name, deleted
   * ones left out, in place of what the shared list held. A failed read is printed and leaves
   * the list as it was; the waiting view then gives way all the same.
   *
   * The preferences are written from the list only once it has been filled from the tables:
   * what it held before may be out of date, and would overwrite them.
   */
  async load(): Promise<void> {
    let foods: DbFood[];
    let myFoods: DbMyFood[];
    try {
      const catalogue = new foodProvider(this.#deps.localDb);
      await catalogue.open();
      foods = (await catalogue.getFavorite()) ?? [];
      const own = new myfoodProvider(this.#deps.localDb);
      await own.open();
      myFoods = (await own.getFavorite()) ?? [];
    } catch (error) {
      this.#log.error('reading the favourite foods failed', error);
      if (this.#shown) runInAction(() => (this.loading = false));
      return;
    }
    if (!this.#shown) return;
    runInAction(() => {
      const { cart } = this.#deps;
      if (cart.items.length > 0) cart.deleteall();
      if (cart.Myitems.length > 0) cart.deleteallMy();
      foods.forEach((food) => cart.add(food));
      myFoods.forEach((food) => cart.addMy(food));
      this.loading = false;
    });
    this.#stopWriting ??= autorun(() =>
      this.#deps.favouritePreferences.writeFromLists(this.foods, this.myFoods),
    );
  }

  /** The heart of a row: the food stops being a favourite. */
  async removeFood(food: DbFood): Promise<void> {
    await hearted(this.#log, () => this.#deps.toggles.toggleFood(food, 0));
  }

  async removeMyFood(food: DbMyFood): Promise<void> {
    await hearted(this.#log, () => this.#deps.toggles.toggleMyFood(food, 0));
  }

  async openFood(food: DbFood): Promise<void> {
    await logged(this.#log, () =>
      this.#deps.logging.logFood(food, this.meal, AddedTails.favourites),
    );
  }

  async openMyFood(food: DbMyFood): Promise<void> {
    await logged(this.#log, () =>
      this.#deps.logging.logMyFood(food, this.meal, AddedTails.favourites),
    );
  }

  dispose(): void {
    this.#shown = false;
    this.#stopWriting?.();
    this.#stopWriting = null;
  }
}
