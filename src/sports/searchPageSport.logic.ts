import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DbActivities } from '../models/DbActivities';
import { ActivityProvider } from '../sqliteProvider/ActivityProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { logActivity, type ActivityOpenerDeps } from './activityOpener';
import { activitySearchText } from './activitySearchText';

/** The catalogue search: names that begin with the text, then names that contain it. */
export type ActivitySearch = (text: string) => Promise<DbActivities[]>;

export interface SearchPageSportDeps extends ActivityOpenerDeps {
  localDb: LocalDatabase;
  /** The activity table's own search unless told. */
  search?: ActivitySearch;
  log?: Pick<Console, 'error'>;
}

/**
 * The activity search page: every change of the text searches at once, and the list shows
 * the answer to the latest text only. A slower earlier search that finishes afterwards is
 * dropped, so the list always matches the field.
 */
export class searchPageSportState {
  results: DbActivities[] = [];
  text = '';
  /** The text whose search the list shows; null before the first one has answered. */
  searchedText: string | null = null;

  readonly #deps: SearchPageSportDeps;
  readonly #log: Pick<Console, 'error'>;
  readonly #search: ActivitySearch;
  /** Moves on at every search; an answer that arrives under an older number is stale. */
  #latest = 0;

  constructor(deps: SearchPageSportDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.#search = deps.search ?? tableSearch(deps.localDb);
    makeAutoObservable(this, { results: observableRef });
  }

  /** The field's change handler: the field keeps what was typed. */
  typeText(text: string): Promise<void> {
    this.text = text;
    return this.foodSearch(text);
  }

  /** Searches with the Persian letter forms; a failed search leaves the list as it was. */
  async foodSearch(typed: string): Promise<void> {
    const search = ++this.#latest;
    try {
      const found = await this.#search(activitySearchText(typed));
      if (search !== this.#latest) return;
      runInAction(() => {
        this.results = found;
        this.searchedText = typed;
      });
    } catch (error) {
      this.#log.error('activity search failed', error);
    }
  }

  /** A search of some text answered with nothing. */
  get nothingFound(): boolean {
    return (
      this.searchedText !== null && this.searchedText.trim() !== '' && this.results.length === 0
    );
  }

  /** A tap on a result: the field empties (the list stays), then the entry sheet and upload. */
  async _getUniits(activity: DbActivities): Promise<void> {
    this.text = '';
    try {
      await logActivity(this.#deps, activity);
    } catch (error) {
      this.#log.error(`activity search: logging "${activity.name_fa}" failed`, error);
    }
  }
}

/** `ActivityProvider.searchfood` on one accessor for the page's life. */
export function tableSearch(localDb: LocalDatabase): ActivitySearch {
  const activities = new ActivityProvider(localDb);
  return async (text) => {
    // Opening again is free once open, and retries a file that failed to open.
    await activities.open();
    return activities.searchfood(text);
  };
}
