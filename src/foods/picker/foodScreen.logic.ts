import { once } from '../../shared/async';
import { systemClock, type Clock } from '../../platform/clock';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import type { DbFoodCat } from '../../models/DbFoodCat';
import type { ErrorLog, Preferences } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myExpandedList } from '../../utils/myExpandedList';
import { takeCategories } from './categoriesAhead';
import { FOOD_PICKER_COACH_POSITION, takeCoachFlag } from './coachTour';

/** The meal the picker logs for: 0 breakfast, 1 lunch, 2 dinner, 3 snack; null for none. */
export type Meal = number | null;

/** The three tabs, from the right: categories, favourites, the person's recipes. */
export type PickerTab = 0 | 1 | 2;
export const CATEGORIES_TAB: PickerTab = 0;
export const FAVOURITES_TAB: PickerTab = 1;
export const RECIPES_TAB: PickerTab = 2;

/** How long after the first frame the tour flag is read. */
export const TOUR_DELAY_MS = 400;

export interface FoodScreenDeps {
  localDb: LocalDatabase;
  preferences: Preferences;
  /** Shows the picker's tour over the screen; returns the call that removes it. */
  showTour: () => () => void;
  clock?: Pick<Clock, 'schedule' | 'now'>;
  log?: ErrorLog;
}

/**
 * The picker's state: the categories with one group each (the category tab fills a group's
 * foods when it is opened, and they stay with the picker), the selected tab, and the first-use
 * tour. The catalogue itself stays in the database: the recipes tab reads it when it asks.
 */
export class foodScreenState {
  readonly meal: Meal;
  isLoading = true;
  loadFailed = false;
  categories: DbFoodCat[] = [];
  groups: myExpandedList[] = [];
  tab: PickerTab = CATEGORIES_TAB;

  readonly #deps: FoodScreenDeps;
  readonly #log: ErrorLog;
  readonly #clock: Pick<Clock, 'schedule' | 'now'>;
  #shown = true;
  #cancelTour: (() => void) | null = null;
  #closeTour: (() => void) | null = null;
  // A failed read is tried again at the next ask.
  readonly #catalogue = once(async () => {
    const provider = new foodProvider(this.#deps.localDb);
    await provider.open();
    return (await provider.paginate()) ?? [];
  });

  constructor(meal: Meal, deps: FoodScreenDeps) {
    this.meal = meal;
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.#clock = deps.clock ?? systemClock;
    makeAutoObservable<foodScreenState>(this, {
      meal: false,
      categories: observableRef,
      groups: observableRef,
    });
  }

  /**
   * Reads the categories, highest weight first and deleted ones left out (or takes them, read
   * ahead a moment ago), and makes one empty group per category. A failed read is printed and
   * offered again; a picker closed meanwhile keeps nothing.
   */
  async getFoods(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const categories = await takeCategories(this.#deps.localDb, this.#clock);
      if (!this.#shown) return;
      runInAction(() => {
        this.categories = categories;
        this.groups = categories.map((category) => new myExpandedList(category.name_fa ?? ''));
        this.isLoading = false;
      });
    } catch (error) {
      this.#log.error('reading the food categories failed', error);
      if (this.#shown) runInAction(() => (this.loadFailed = true));
    }
  }

  /**
   * The whole catalogue by name, deleted foods left out, for the recipes tab, which composes
   * own foods from it: read once per picker, when first asked for.
   */
  catalogue(): Promise<DbFood[]> {
    return this.#catalogue();
  }

  select(tab: PickerTab): void {
    this.tab = tab;
  }

  /**
   * Opens the search page. From the category tab the favourites tab is selected while the page
   * is open, so that tab exists and keeps the favourite preferences in step with the hearts of
   * the search page; the category tab then comes back with every group closed. The tab is
   * built once the page is on screen (`push` is handed the call for that), so building it does
   * not hold back the page's first frame; it lies under the page all the while.
   */
  async openSearch(push: (shown: () => void) => Promise<unknown>): Promise<void> {
    const switched = this.tab === CATEGORIES_TAB;
    let open = true;
    const shown = () => {
      if (switched && open && this.#shown) this.select(FAVOURITES_TAB);
    };
    try {
      await push(shown);
    } finally {
      open = false;
      if (switched && this.#shown) this.select(CATEGORIES_TAB);
    }
  }

  /** Called once after the first frame: the tour shows when its flag is still "0". */
  afterLayout(): void {
    this.#cancelTour?.();
    this.#cancelTour = this.#clock.schedule(() => {
      this.#cancelTour = null;
      if (!this.#shown) return;
      if (takeCoachFlag(this.#deps.preferences, FOOD_PICKER_COACH_POSITION)) {
        this.#closeTour = this.#deps.showTour();
      }
    }, TOUR_DELAY_MS);
  }

  /** The picker left the screen: late results are dropped, and its tour goes with it. */
  dispose(): void {
    this.#shown = false;
    this.#cancelTour?.();
    this.#cancelTour = null;
    this.#closeTour?.();
    this.#closeTour = null;
  }
}
