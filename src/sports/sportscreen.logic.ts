import { systemClock, type Clock } from '../platform/clock';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { takeCoachFlag } from '../foods/picker/coachTour';
import type { DbActivities } from '../models/DbActivities';
import type { DbActivityCat } from '../models/DbActivityCat';
import type { Preferences } from '../platform/preferences';
import { ActCatProvider } from '../sqliteProvider/ActCatProvider';
import { ActivityProvider } from '../sqliteProvider/ActivityProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { once } from '../shared/async';
import { MyExpandedList } from '../utils/activityExpandedList';
import { logActivity, type ActivityOpenerDeps } from './activityOpener';
import { ACTIVITY_TOUR_POSITION } from './coachFlag';

/** How long after the first frame the picker looks at its tour flag. */
export const TOUR_DELAY_MS = 400;

export interface SportscreenDeps extends ActivityOpenerDeps {
  localDb: LocalDatabase;
  preferences: Preferences;
  /** Shows the one-step tour over the search tile. */
  showTutorial(): void;
  clock?: Pick<Clock, 'schedule'>;
  log?: Pick<Console, 'error'>;
}

/**
 * The activity picker: one group per category, highest weight first, each with its live
 * activities in the Persian-letter order; the tour over the search tile on a first visit;
 * and the opener behind every row.
 */
export class sportscreenState {
  categories: DbActivityCat[] = [];
  groups: MyExpandedList<DbActivities>[] = [];

  readonly #deps: SportscreenDeps;
  readonly #log: Pick<Console, 'error'>;
  readonly #loading = once(() => this.#load());
  #cancelTour: (() => void) | null = null;

  constructor(deps: SportscreenDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
    makeAutoObservable(this, { categories: observableRef, groups: observableRef });
  }

  /**
   * Reads every category and then, one after the other, each one's activities; the page gets
   * the whole list at once. A failed read keeps the list as it was. Runs once per page.
   */
  getActivities(): Promise<void> {
    return this.#loading();
  }

  async #load(): Promise<void> {
    try {
      const categories = new ActCatProvider(this.#deps.localDb);
      await categories.open();
      const found = (await categories.paginate()) ?? [];
      const activities = new ActivityProvider(this.#deps.localDb);
      await activities.open();
      const groups: MyExpandedList<DbActivities>[] = [];
      for (const category of found) {
        const list = category.id === null ? null : await activities.getCat(category.id);
        groups.push(new MyExpandedList(category.name_fa ?? '', list ?? []));
      }
      runInAction(() => {
        this.categories = found;
        this.groups = groups;
      });
    } catch (error) {
      this.#log.error('activity picker: loading the categories failed', error);
    }
  }

  /** After the first frame: the tour, once, while the picker's flag in "coach" is "0". */
  _afterLayout(): void {
    this.#cancelTour?.();
    const clock = this.#deps.clock ?? systemClock;
    this.#cancelTour = clock.schedule(() => {
      this.#cancelTour = null;
      if (takeCoachFlag(this.#deps.preferences, ACTIVITY_TOUR_POSITION)) {
        this.#deps.showTutorial();
      }
    }, TOUR_DELAY_MS);
  }

  /** A tap on an activity row. Never rejects: a failure is printed. */
  async openActivity(activity: DbActivities): Promise<void> {
    try {
      await logActivity(this.#deps, activity);
    } catch (error) {
      this.#log.error(`activity picker: logging "${activity.name_fa}" failed`, error);
    }
  }

  /** The page is gone: a tour still waiting never shows. */
  dispose(): void {
    this.#cancelTour?.();
    this.#cancelTour = null;
  }
}
