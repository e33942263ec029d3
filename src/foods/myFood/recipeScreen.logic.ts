/*
 * Holds the state and rules behind the recipe form, for a new food as well as a stored one.
 * Whether a food to edit was passed fixes the mode, and the mode decides where the recipe comes
 * from (a kept draft or the database), which save runs and whether drafts are written. An
 * ingredient goes through choose, selectUnit, setAmount and add, which replaces the recipe with a
 * new one. Code that resumes after a database read first checks that the screen has not been
 * disposed, then changes state inside runInAction.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { changeDigit } from '../../shared/digits';
import { unitsProvider } from '../../sqliteProvider/unitsProvider';
import { parseAmount } from './amountInput';
import { searchIngredients } from './ingredientSearch';
import { draftText, restoreDraft, type DraftStore } from './builderDraft';
import { gramUnit, loadStoredFood } from './loadStoredFood';
import type { MyFoodDeps } from './myFoodDeps';
import { MyFoodTexts } from './myFoodTexts';
import {
  addIngredient,
  emptyRecipe,
  per100g,
  removeIngredient,
  type Recipe,
  type RecipeMode,
} from './recipeMath';
import { saveEditedMyFood } from './saveEditedMyFood';
import { NewMyFoodSave } from './saveNewMyFood';

export interface RecipeScreenDeps extends MyFoodDeps {
  showSnackBar(text: string): void;
  /** Where the builder keeps its unsaved work; without one it keeps nothing. */
  draft?: DraftStore;
}

/**
 * The builder (a new own food) and the editor (a stored one): name, ingredient search, unit
 * chips, amount, the recipe with its totals, and the save. The editor holds back input and
 * the save until its stored ingredients are loaded, and for good when they cannot be.
 */
export class RecipeScreenState {
  readonly mode: RecipeMode;
  readonly catalogue: readonly DbFood[];
  /**
   * Null exactly in builder mode; load and save branch on it.
   */
  readonly edited: (DbMyFood & { id: number }) | null;
  name: string;
  nameError = false;
  searchMode = true;
  searchText = '';
  chosenFood: DbFood | null = null;
  unitList: DbUnitsPviot[] = [];
  chosenUnitIndex = 0;
  amountText = '';
  amountEmptyError = false;
  amountFormatError = false;
  recipe: Recipe = emptyRecipe();
  /**
   * The id2 of each row removed in the editor, collected until saveEditedMyFood receives them; the
   * builder leaves it empty.
   */
  removedIds: (number | null)[] = [];
  saving = false;
  loading: boolean;
  loadFailed = false;
  readonly #deps: RecipeScreenDeps;
  readonly #newSave: NewMyFoodSave;
  /**
   * Turns false in dispose and never back, so a disposed state cannot be used for another opening.
   */
  #shown = true;

  constructor(catalogue: readonly DbFood[], edited: DbMyFood | null, deps: RecipeScreenDeps) {
    this.mode = edited === null ? 'builder' : 'editor';
    this.catalogue = catalogue;
    // The cast is not checked at run time: the caller must pass a food that already has its id.
    this.edited = edited as (DbMyFood & { id: number }) | null;
    this.name = edited?.name_fa ?? '';
    // Set here rather than in load, so the editor's very first render already holds back input.
    this.loading = edited !== null;
    this.#deps = deps;
    if (edited === null) {
      // The draft is matched against the catalogue and replaces the empty name and recipe only if
      // something could be restored.
      const kept = restoreDraft(deps.draft?.read() ?? null, catalogue);
      if (kept !== null) {
        this.name = kept.name;
        this.recipe = kept.recipe;
      }
    }
    this.#newSave = new NewMyFoodSave(deps);
    makeAutoObservable<RecipeScreenState>(this, { catalogue: false, edited: false, mode: false });
  }

  /** Input and the save wait for the editor's load; a failed load keeps them held back. */
  get inputBlocked(): boolean {
    return this.loading || this.loadFailed;
  }

  get canSave(): boolean {
    return !this.saving && !this.inputBlocked;
  }

  get suggestions(): DbFood[] {
    // MobX caches this getter while the page observes it, so the search runs again only when
    // searchText changes.
    return searchIngredients(this.catalogue, this.searchText);
  }

  get chosenUnit(): DbUnitsPviot | null {
    return this.unitList[this.chosenUnitIndex] ?? null;
  }

  /** The builder keeps the name as typed; the editor stores its digits as ASCII digits. */
  setName(text: string): void {
    this.name = this.mode === 'editor' ? changeDigit(text) : text;
    this.#keepDraft();
  }

  setSearch(text: string): void {
    this.searchText = text;
  }

  async load(): Promise<void> {
    if (this.edited === null) return;
    try {
      const { savedRows, recipe } = await loadStoredFood(this.#deps.localDb, this.edited);
      if (!this.#shown) return;
      // Finding no stored rows shows the same message as a failed read, but the recipe is still
      // taken and input opens up; only the catch below blocks it for good.
      if (savedRows.length === 0) this.#deps.showSnackBar(MyFoodTexts.loadFailed);
      runInAction(() => {
        this.recipe = recipe;
        this.loading = false;
      });
    } catch (error) {
      // Logged before the shown check, so a failure that arrives after closing still leaves a
      // trace.
      (this.#deps.log ?? console).error(`loading own food ${this.edited.id} failed`, error);
      if (!this.#shown) return;
      this.#deps.showSnackBar(MyFoodTexts.loadFailed);
      runInAction(() => {
        this.loading = false;
        this.loadFailed = true;
      });
    }
  }

  async choose(food: DbFood): Promise<void> {
    if (this.inputBlocked) return;
    // Stays empty when the read fails, so the food can still be entered by the gram unit added
    // below.
    let units: DbUnitsPviot[] = [];
    try {
      const provider = new unitsProvider(this.#deps.localDb);
      await provider.openOrThrow();
      units = await provider.search(food.id as number);
    } catch (error) {
      (this.#deps.log ?? console).error(
        `reading the units of food ${String(food.id)} failed`,
        error,
      );
    }
    if (!this.#shown) return;
    // One action for all five fields, so the page never draws the new food with the previous
    // food's units.
    runInAction(() => {
      this.searchText = '';
      this.searchMode = false;
      // The gram unit goes last: with two stored units it has index 2 and the first stored unit is
      // preselected; with none it is index 0.
      this.unitList = [...units, gramUnit(food.id)];
      this.chosenUnitIndex = 0;
      this.chosenFood = food;
    });
  }

  selectUnit(index: number): void {
    if (index >= 0 && index < this.unitList.length) this.chosenUnitIndex = index;
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.amountFormatError = parseAmount(text) === null;
  }

  cancelChoice(): void {
    this.searchMode = true;
    this.amountText = '';
  }

  /** True when an ingredient was added. */
  add(): boolean {
    if (this.amountFormatError) return false;
    this.amountEmptyError = this.amountText === '';
    if (this.amountEmptyError) return false;
    const amount = parseAmount(this.amountText);
    const unit = this.chosenUnit;
    if (amount === null || unit === null || this.chosenFood === null) return false;
    this.recipe = addIngredient(this.recipe, this.mode, this.chosenFood, unit, amount);
    this.amountText = '';
    this.searchMode = true;
    this.#keepDraft();
    return true;
  }

  remove(index: number): void {
    // The cast adds undefined to the type, as an index past the end gives no item and is then
    // ignored.
    const item = this.recipe.items[index] as Recipe['items'][number] | undefined;
    if (item === undefined) return;
    // Must run before the item leaves the recipe, or its id2 would be lost to the save.
    if (this.mode === 'editor') this.removedIds.push(item.row.id2);
    this.recipe = removeIngredient(this.recipe, index);
    this.#keepDraft();
  }

  checkIputs(): boolean {
    // Both checks run before returning, so a missing name and an empty recipe are reported
    // together.
    this.nameError = this.name === '';
    const empty = this.recipe.items.length === 0;
    if (empty) this.#deps.showSnackBar(MyFoodTexts.noIngredients);
    return !this.nameError && !empty;
  }

  /** True when the food was stored: the page then closes with true. */
  async save(): Promise<boolean> {
    if (!this.canSave) return false;
    if (!this.checkIputs()) return false;
    // Set before the first await, so a second press during the save is turned away by canSave.
    this.saving = true;
    try {
      // A recipe of no weight counts as 1 g from now on, as its stored values do.
      const { grams } = per100g(this.recipe);
      this.recipe = { ...this.recipe, totalGrams: grams };
      const saved =
        this.edited === null
          ? await this.#newSave.save(this.name, this.recipe)
          : await saveEditedMyFood(
              this.#deps,
              this.edited,
              this.name,
              this.recipe,
              this.removedIds,
            );
      // The draft is cleared only once the new food is stored; after a failed save it remains for
      // the next opening.
      if (!saved) this.#deps.showSnackBar(MyFoodTexts.saveFailed);
      else if (this.mode === 'builder') this.#settleDraft(this.#deps.draft?.clear());
      return saved;
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  dispose(): void {
    this.#shown = false;
  }

  /** The builder's work so far, kept for its next opening. */
  #keepDraft(): void {
    const store = this.#deps.draft;
    if (this.mode !== 'builder' || store === undefined) return;
    const text = draftText(this.name, this.recipe);
    // A null text means there is nothing to keep, so the stored draft is removed instead of
    // overwritten.
    this.#settleDraft(text === null ? store.clear() : store.write(text));
  }

  #settleDraft(written: Promise<void> | undefined): void {
    // Draft writes are not awaited, so a failure is only logged and does not disturb typing or a
    // finished save.
    written?.catch((error: unknown) => {
      (this.#deps.log ?? console).error('keeping the own-food draft failed', error);
    });
  }
}
