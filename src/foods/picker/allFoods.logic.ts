import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import type { DbFoodCat } from '../../models/DbFoodCat';
import type { DbMyFood } from '../../models/DbMyFood';
import type { ErrorLog } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import type { myExpandedList } from '../../utils/myExpandedList';
import { hearted, nextFlag, type FavouriteToggles } from './favouriteToggles';
import type { Meal } from './foodScreen.logic';
import { logged, type PickerLogging } from './pickerLogging';
import { AddedTails } from './pickerTexts';

export interface AllFoodsDeps {
  localDb: LocalDatabase;
  toggles: FavouriteToggles;
  logging: PickerLogging;
  log?: ErrorLog;
}

/**
 * The category tab: the person's own foods in the first group, then one group per category.
 * A group's foods are read each time it is opened (never when it is closed) and kept in the
 * picker's group, so they stay while the picker is open.
 */
export class allFoodsState {
  readonly groups: readonly myExpandedList[];
  readonly categories: readonly DbFoodCat[];
  readonly meal: Meal;
  myFoods: DbMyFood[] = [];
  /** Moves on when a group's foods or a heart changed, so the rows are drawn again. */
  revision = 0;

  readonly #deps: AllFoodsDeps;
  readonly #log: ErrorLog;
  #shown = true;

  constructor(
    groups: readonly myExpandedList[],
    categories: readonly DbFoodCat[],
    meal: Meal,
    deps: AllFoodsDeps,
  ) {
    this.groups = groups;
    this.categories = categories;
    this.meal = meal;
    this.#deps = deps;
    this.#log = deps.log ?? console;
    makeAutoObservable<allFoodsState>(this, {
      groups: false,
      categories: false,
      meal: false,
      myFoods: observableRef,
    });
  }

  /** The foods of the category at `index`, by the Persian first-letter order, into its group. */
  async getExpandedVal(index: number): Promise<void> {
    const category = this.categories[index];
    const group = this.groups[index];
    if (!category || !group || category.id === null) return;
    try {
      const foods = await this.getCatFood(category.id);
      if (!this.#shown) return;
      runInAction(() => {
        // A category without rows and one whose rows are all deleted both show no rows.
        group.products = foods ?? [];
        this.revision++;
      });
    } catch (error) {
      this.#log.error(`reading the foods of category ${category.id} failed`, error);
    }
  }

  async getCatFood(categoryId: number): Promise<DbFood[] | null> {
    const provider = new foodProvider(this.#deps.localDb);
    await provider.open();
    return provider.getCat(categoryId);
  }

  /** The own foods by name, those marked deleted left out. */
  async getExpandedMyVal(): Promise<void> {
    try {
      const provider = new myfoodProvider(this.#deps.localDb);
      await provider.open();
      const myFoods = (await provider.paginate()) ?? [];
      if (!this.#shown) return;
      runInAction(() => (this.myFoods = myFoods));
    } catch (error) {
      this.#log.error('reading the own foods failed', error);
    }
  }

  async toggleFood(food: DbFood): Promise<void> {
    await this.#toggle(() => this.#deps.toggles.toggleFood(food, nextFlag(food)));
  }

  async toggleMyFood(food: DbMyFood): Promise<void> {
    await this.#toggle(() => this.#deps.toggles.toggleMyFood(food, nextFlag(food)));
  }

  /** The catalogue-food opener: the entry sheet, then the confirmation and the upload. */
  async openFood(food: DbFood): Promise<void> {
    await logged(this.#log, () =>
      this.#deps.logging.logFood(food, this.meal, AddedTails.categories),
    );
  }

  async openMyFood(food: DbMyFood): Promise<void> {
    await logged(this.#log, () =>
      this.#deps.logging.logMyFood(food, this.meal, AddedTails.categories),
    );
  }

  dispose(): void {
    this.#shown = false;
  }

  async #toggle(run: () => Promise<void>): Promise<void> {
    await hearted(this.#log, run);
    if (this.#shown) runInAction(() => this.revision++);
  }
}
