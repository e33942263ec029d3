import { makeAutoObservable, runInAction } from 'mobx';
import type { DbMyFood } from '../../models/DbMyFood';
import type { Clock } from '../../platform/clock';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import { markMyFoodDeleted } from './deleteMyFood';
import { sendSavedMyFood } from './myFoodUpload';
import type { MyFoodDeps } from './myFoodDeps';

/** The first load waits this long after the tab is first shown. */
export const FIRST_LOAD_DELAY_MS = 2000;

export type MyFoodsBody = 'waiting' | 'list' | 'empty';

export interface MyFoodsListDeps extends MyFoodDeps {
  localDb: LocalDatabase;
  clock: Pick<Clock, 'schedule'>;
}

/** The own-foods tab of the picker: the list, its reloads and deletions. */
export class myFoodsState {
  foods: DbMyFood[] = [];
  loading = true;
  readonly #deps: MyFoodsListDeps;
  #shown = true;
  #cancelFirstLoad: (() => void) | null = null;

  constructor(deps: MyFoodsListDeps) {
    this.#deps = deps;
    makeAutoObservable(this);
  }

  get body(): MyFoodsBody {
    if (this.foods.length > 0) return 'list';
    return this.loading ? 'waiting' : 'empty';
  }

  startTime(): void {
    this.#cancelFirstLoad = this.#deps.clock.schedule(() => {
      void this.getMyFood();
    }, FIRST_LOAD_DELAY_MS);
  }

  /** A failed read keeps what is shown (and the waiting view, before the first load). */
  async getMyFood(): Promise<void> {
    try {
      const provider = new myfoodProvider(this.#deps.localDb);
      await provider.openOrThrow();
      const foods = (await provider.paginate()) ?? [];
      if (!this.#shown) return;
      runInAction(() => {
        this.foods = foods;
        this.loading = false;
      });
    } catch (error) {
      (this.#deps.log ?? console).error('reading the own foods failed', error);
    }
  }

  /**
   * Deletes only on "yes", then reloads; any other answer leaves everything. The list shows
   * the deletion once it is stored here; its upload goes on behind it.
   */
  async confirmDelete(food: DbMyFood, ask: () => Promise<string | undefined>): Promise<boolean> {
    if ((await ask()) !== 'yes') return false;
    const stored = await markMyFoodDeleted(this.#deps, food);
    await this.getMyFood();
    if (stored && food.id !== null) {
      sendSavedMyFood(this.#deps, food.id).catch((error: unknown) => {
        (this.#deps.log ?? console).error(`own food ${String(food.id)}: the upload failed`, error);
      });
    }
    return true;
  }

  dispose(): void {
    this.#shown = false;
    this.#cancelFirstLoad?.();
  }
}
