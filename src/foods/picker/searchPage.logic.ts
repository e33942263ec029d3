import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import { DbMyFood } from '../../models/DbMyFood';
import { whenIdle } from '../../platform/clock';
import type { ErrorLog } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import { Tables } from '../../sqliteProvider/tables';
import { NoConnectionError } from '../../sqliteProvider/errors';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import {
  catalogueHitCount,
  catalogueNames,
  catalogueHits,
  HIT_PAGE,
  type FoodHit,
} from './catalogueHits';
import { hearted, nextFlag, type FavouriteToggles } from './favouriteToggles';
import { ownFoodHits } from './ownFoodHits';
import { SearchNames, type FoundNames, type SearchNameRows } from './searchNames';
import type { Meal } from './foodScreen.logic';
import { logged, type PickerLogging } from './pickerLogging';
import { AddedTails } from './pickerTexts';
import { searchTextOf } from './searchText';

/** The two name searches of the page, and the stored record behind a catalogue hit. */
export interface FoodSearches {
  /** A stretch of the catalogue results, from `offset` on. */
  foods(text: string, offset: number): Promise<FoodHit[]>;
  /** How many catalogue results there are in all. */
  foodCount(text: string): Promise<number>;
  myFoods(text: string): Promise<DbMyFood[]>;
  /** The whole stored food of a hit: what an entry sheet and a heart need. */
  food(id: number): Promise<DbFood | null>;
  /**
   * Gets the searches ready before the first letter: both tables open, their statements
   * prepared and the catalogue's pages read once.
   */
  warm(): Promise<void>;
  /** Every listed catalogue food's name and heart, and every own food: what the page finds in. */
  names(): Promise<SearchNameRows>;
}

const OWN_NAMES_SQL = `SELECT * FROM "${Tables.myfoods}" ORDER BY id`;

/** The searches on the local tables, on one accessor each for as long as the page is open. */
export function tableSearches(localDb: LocalDatabase): FoodSearches {
  let foods: Promise<foodProvider> | null = null;
  let myFoods: Promise<myfoodProvider> | null = null;
  const opened = async <P extends { open(): Promise<unknown> }>(provider: P) => {
    await provider.open();
    return provider;
  };
  const catalogue = () => (foods ??= opened(new foodProvider(localDb)));
  const catalogueDb = async () => {
    const provider = await catalogue();
    if (!provider.db) throw new NoConnectionError(provider.tableName, 'search');
    return provider.db;
  };
  const ownDb = async () => {
    myFoods ??= opened(new myfoodProvider(localDb));
    const provider = await myFoods;
    if (!provider.db) throw new NoConnectionError(provider.tableName, 'search');
    return provider.db;
  };
  return {
    async foods(text, offset) {
      return catalogueHits(await catalogueDb(), text, offset);
    },
    async foodCount(text) {
      return catalogueHitCount(await catalogueDb(), text);
    },
    async myFoods(text) {
      return ownFoodHits(await ownDb(), text);
    },
    async food(id) {
      return (await catalogue()).getbyId(id);
    },
    async warm() {
      const [foodsDb, ownFoodsDb] = await Promise.all([catalogueDb(), ownDb()]);
      // Posted together, run one after the other in the worker. An empty text matches every
      // name, so the worker prepares each statement a letter runs, reads every page of the
      // catalogue and sorts as much as a single letter makes it sort; the rows are dropped.
      await Promise.all([
        catalogueHits(foodsDb, ''),
        catalogueHitCount(foodsDb, ''),
        ownFoodHits(ownFoodsDb, ''),
      ]);
    },
    async names() {
      const [foodsDb, ownFoodsDb] = await Promise.all([catalogueDb(), ownDb()]);
      const [foods, ownRows] = await Promise.all([
        catalogueNames(foodsDb),
        ownFoodsDb.rawQuery(OWN_NAMES_SQL),
      ]);
      return {
        foods,
        myFoods: ownRows.map((row) => DbMyFood.fromJson(row)).filter((food) => !food.isDeleted),
      };
    },
  };
}

/** The text whose catalogue results are shown, and the stretches read or being read for it. */
interface ListedResults {
  query: string;
  stretches: Set<number>;
}

export interface SearchPageDeps {
  searches: FoodSearches;
  /** The names, when the picker already started reading them; read here otherwise. */
  names?: Promise<SearchNameRows>;
  toggles: FavouriteToggles;
  logging: PickerLogging;
  log?: ErrorLog;
}

/**
 * The food search page: every change of the field searches the catalogue and the own foods,
 * with the Arabic letter forms turned into their Farsi ones. Searches are numbered, and only
 * the latest one's results are shown: one overtaken by a later change while it ran is
 * ignored, so the list always belongs to the text in the field. The catalogue results are the
 * names and hearts the list draws; a food's whole record is read when its row is used.
 */
export class searchPageState {
  readonly meal: Meal;
  text = '';
  /**
   * The catalogue results, as many places as the search found; a stretch is read when the
   * list first shows it, and until then its places are empty.
   */
  foods: readonly (FoodHit | undefined)[] = [];
  myFoods: DbMyFood[] = [];
  /** The typed text whose two searches both completed and are shown; null before any. */
  resultsText: string | null = null;
  /** Moves on when a heart changed, so the rows are drawn again. */
  revision = 0;

  /** The searches of some text both answered, with nothing. */
  get nothingFound(): boolean {
    return (
      this.resultsText !== null &&
      this.resultsText.trim() !== '' &&
      this.foods.length === 0 &&
      this.myFoods.length === 0
    );
  }

  readonly #deps: SearchPageDeps;
  readonly #log: ErrorLog;
  #latest = 0;
  #shown = true;
  /** The names read as the page opened; null until then, and while they are read again. */
  #names: SearchNames | null = null;
  /** The picker's read of the names, taken by the first read here. */
  #namesGiven: Promise<SearchNameRows> | undefined;
  #listed: ListedResults = { query: '', stretches: new Set<number>() };
  /** Whether the page has been drawn on screen; the names' warm-up waits for that. */
  #onScreen = false;

  constructor(meal: Meal, deps: SearchPageDeps) {
    this.meal = meal;
    this.#deps = deps;
    this.#namesGiven = deps.names;
    this.#log = deps.log ?? console;
    makeAutoObservable<searchPageState>(this, {
      meal: false,
      foods: observableRef,
      myFoods: observableRef,
    });
  }

  /**
   * Readies the searches while the page comes on screen: the names every letter searches in
   * are read, then the statements a letter checks its results with are prepared. A failure is
   * printed, and the letters then search the tables themselves.
   */
  async warm(): Promise<void> {
    // Posted together, so the page waits on the worker once.
    const [, warmed] = await Promise.allSettled([this.#readNames(), this.#deps.searches.warm()]);
    if (warmed.status === 'rejected') {
      this.#log.error('getting the food search ready failed', warmed.reason);
    }
  }

  /**
   * The page's first frame is on screen: the names' warm-up, a few searches nobody sees, runs
   * now rather than in the task that builds the page, which it held back from the screen.
   */
  onScreen(): void {
    if (this.#onScreen) return;
    this.#onScreen = true;
    this.#names?.warmUp();
  }

  async #readNames(): Promise<void> {
    try {
      const given = this.#namesGiven;
      this.#namesGiven = undefined;
      const read = () => this.#deps.searches.names();
      // The picker's read failed: this page reads them itself.
      const rows = await (given ? given.catch(read) : read());
      if (!this.#shown) return;
      const names = new SearchNames(rows);
      this.#names = names;
      if (this.#onScreen) names.warmUp();
    } catch (error) {
      this.#log.error('reading the food names failed', error);
    }
  }

  /**
   * What the person typed: the field shows it as typed, and both searches run. The own-food
   * search is issued right behind the catalogue's first stretch (the database runs them in
   * that order) and both lists are replaced together, so the list is drawn once per change;
   * how many catalogue foods there are in all is counted after that, off the keystroke's
   * path, and the list grows to that length when it is known. A search that fails is
   * printed and leaves its own list as it was.
   */
  async typed(text: string): Promise<void> {
    this.text = text;
    const search = ++this.#latest;
    const query = searchTextOf(text);
    if (this.#names) {
      await this.#typedFromNames(this.#names, search, text, query);
      return;
    }
    const [foods, myFoods] = await Promise.allSettled([
      this.#deps.searches.foods(query, 0),
      this.#deps.searches.myFoods(query),
    ]);
    if (foods.status === 'rejected') this.#log.error('searching the foods failed', foods.reason);
    if (myFoods.status === 'rejected') {
      this.#log.error('searching the own foods failed', myFoods.reason);
    }
    if (!this.#current(search)) return;
    const found = foods.status === 'fulfilled' ? foods.value : null;
    const listed: ListedResults = { query, stretches: new Set([0]) };
    runInAction(() => {
      if (found) {
        this.#listed = listed;
        this.foods = placed([], found.length, 0, found);
      }
      if (myFoods.status === 'fulfilled') this.myFoods = myFoods.value;
      this.resultsText = text;
    });
    // A first stretch that is not full holds every result.
    if (found?.length === HIT_PAGE) await this.#count(listed);
  }

  /**
   * The results come from the names read at opening, in the keystroke's own task, so the frame
   * that shows the letter shows its results. The tables' searches then run off that path, and
   * should a food have changed since the page opened (the start sync still storing the
   * catalogue, say), their results replace the list and the names are read again.
   */
  async #typedFromNames(
    names: SearchNames,
    search: number,
    text: string,
    query: string,
  ): Promise<void> {
    const found = names.find(query);
    const stretches = new Set<number>();
    for (let at = 0; at < found.foods.length; at += HIT_PAGE) stretches.add(at / HIT_PAGE);
    const listed: ListedResults = { query, stretches };
    runInAction(() => {
      this.#listed = listed;
      this.foods = found.foods;
      this.myFoods = found.myFoods;
      this.resultsText = text;
    });
    // Posting the statements waits until the keystroke's task and its frame are over and the
    // page is idle; a text typed over meanwhile is checked by its own search.
    await new Promise<void>((resolve) => whenIdle(resolve));
    if (!this.#current(search) || this.#listed !== listed) return;
    const { searches } = this.#deps;
    const [first, own, total] = await Promise.allSettled([
      searches.foods(query, 0),
      searches.myFoods(query),
      searches.foodCount(query),
    ]);
    if (!this.#current(search) || this.#listed !== listed) return;
    if (first.status === 'rejected' || own.status === 'rejected' || total.status === 'rejected') {
      // The tables can't tell: the results found in the names stay.
      return;
    }
    if (sameResults(found, first.value, own.value, total.value)) return;
    this.#names = null;
    void this.#readNames();
    const checked: ListedResults = { query, stretches: new Set([0]) };
    runInAction(() => {
      this.#listed = checked;
      this.foods = placed([], total.value, 0, first.value);
      this.myFoods = own.value;
    });
  }

  async #count(listed: ListedResults): Promise<void> {
    try {
      const total = await this.#deps.searches.foodCount(listed.query);
      if (!this.#shown || this.#listed !== listed) return;
      runInAction(() => (this.foods = placed(this.foods, total, 0, [])));
    } catch (error) {
      this.#log.error('counting the found foods failed', error);
    }
  }

  /** The list shows rows `start` to `end` (own foods after the catalogue's): reads what is missing. */
  showRows(start: number, end: number): void {
    const last = Math.min(end, this.foods.length) - 1;
    if (last < start) return;
    const listed = this.#listed;
    for (
      let stretch = Math.floor(start / HIT_PAGE);
      stretch <= Math.floor(last / HIT_PAGE);
      stretch++
    ) {
      if (listed.stretches.has(stretch)) continue;
      listed.stretches.add(stretch);
      void this.#readStretch(listed, stretch);
    }
  }

  async #readStretch(listed: ListedResults, stretch: number): Promise<void> {
    try {
      const page = await this.#deps.searches.foods(listed.query, stretch * HIT_PAGE);
      // Results of a text the list no longer shows are dropped.
      if (!this.#shown || this.#listed !== listed) return;
      runInAction(
        () => (this.foods = placed(this.foods, this.foods.length, stretch * HIT_PAGE, page)),
      );
    } catch (error) {
      listed.stretches.delete(stretch);
      this.#log.error('reading more found foods failed', error);
    }
  }

  /** The heart of a catalogue row: the stored food is flagged, and the row shows its flag. */
  async toggleFood(hit: FoodHit): Promise<void> {
    await this.#toggle(async () => {
      const food = await this.#stored(hit);
      if (!food) return;
      await this.#deps.toggles.toggleFood(food, nextFlag(hit));
      hit.favorite = food.favorite ?? 0;
    });
  }

  async toggleMyFood(food: DbMyFood): Promise<void> {
    await this.#toggle(() => this.#deps.toggles.toggleMyFood(food, nextFlag(food)));
  }

  /** Logs a catalogue food; the field is emptied (no search) just before the sheet opens. */
  async openFood(hit: FoodHit): Promise<void> {
    const food = await this.#stored(hit);
    if (!food) return;
    await logged(this.#log, () =>
      this.#deps.logging.logFood(food, this.meal, AddedTails.search, () => this.#clearField()),
    );
  }

  /** The own-food sheet stores and sends its entry itself; this page confirms nothing. */
  async openMyFood(food: DbMyFood): Promise<void> {
    this.#clearField();
    await logged(this.#log, () => this.#deps.logging.logMyFood(food, this.meal, null));
  }

  dispose(): void {
    this.#shown = false;
  }

  /** The list keeps its rows; a search still running belongs to the old text and is dropped. */
  #clearField(): void {
    this.#latest++;
    runInAction(() => (this.text = ''));
  }

  /** A row whose food is no longer in the table (the file was replaced) does nothing. */
  async #stored(hit: FoodHit): Promise<DbFood | null> {
    try {
      return await this.#deps.searches.food(hit.id);
    } catch (error) {
      this.#log.error(`reading food ${hit.id} failed`, error);
      return null;
    }
  }

  #current(search: number): boolean {
    return this.#shown && search === this.#latest;
  }

  async #toggle(run: () => Promise<void>): Promise<void> {
    await hearted(this.#log, run);
    if (this.#shown) runInAction(() => this.revision++);
  }
}

/** Whether the names found what the tables' searches find: the same foods with the same hearts. */
function sameResults(
  found: FoundNames,
  first: readonly FoodHit[],
  own: readonly DbMyFood[],
  total: number,
): boolean {
  const sameHit = (a: FoodHit | undefined, b: FoodHit) =>
    a !== undefined && a.id === b.id && a.name_fa === b.name_fa && a.favorite === b.favorite;
  return (
    found.foods.length === total &&
    first.every((hit, i) => sameHit(found.foods[i], hit)) &&
    found.myFoods.length === own.length &&
    own.every(
      (food, i) =>
        found.myFoods[i].id === food.id &&
        found.myFoods[i].name_fa === food.name_fa &&
        found.myFoods[i].favorite === food.favorite,
    )
  );
}

/** `list` made `length` places long, with `hits` put in place from `offset`. */
function placed(
  list: readonly (FoodHit | undefined)[],
  length: number,
  offset: number,
  hits: readonly FoodHit[],
): (FoodHit | undefined)[] {
  const next = list.slice(0, length);
  next.length = length;
  hits.forEach((hit, i) => {
    if (offset + i < length) next[offset + i] = hit;
  });
  return next;
}
