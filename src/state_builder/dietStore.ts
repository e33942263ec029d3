import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DbAllDiets } from '../models/DbAllDiets';
import type { apiServices } from '../services/apiServices';
import { readDietsReply } from '../services/replies/dietsReply';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';

export interface DietStoreOptions {
  localDb: LocalDatabase;
  /** The sign-in token is read by the client at every call, so a new sign-in is followed at once. */
  api: Pick<apiServices, 'getUserInfoDiet'>;
  log?: Pick<Console, 'error'>;
}

/**
 * The user's diet programmes, from the service or from table "DbAllDiets". Operations never
 * reject: a failure is printed, answers false and leaves the list as it was. `clear()` at
 * sign-out empties it, and a fetch still running then does not fill it again.
 */
export class dietStore {
  /** Replaced whole by each successful fetch or load, never changed in place. */
  diets: readonly DbAllDiets[] = [];

  readonly #localDb: LocalDatabase;
  readonly #api: Pick<apiServices, 'getUserInfoDiet'>;
  readonly #log: Pick<Console, 'error'>;
  #session = 0;

  constructor({ localDb, api, log = console }: DietStoreOptions) {
    this.#localDb = localDb;
    this.#api = api;
    this.#log = log;
    makeAutoObservable(this, { diets: observableRef });
  }

  /**
   * Fetches the programmes in use; true when the list now holds the service's answer. Any
   * status but 200 (a 401 included), a malformed body or a programme that cannot be read
   * is a failure. Nothing is written to the table.
   */
  async getDietFromServer(): Promise<boolean> {
    const session = this.#session;
    try {
      const programmes = await readDietsReply(this.#api.getUserInfoDiet());
      return this.#keep(session, programmes);
    } catch (error) {
      this.#log.error('diet store: fetching the diet programmes failed', error);
      return false;
    }
  }

  /** Loads every stored programme, newest first. */
  async getFromDb(): Promise<boolean> {
    const session = this.#session;
    try {
      const stored = await (await this.#table()).paginate();
      return this.#keep(session, stored);
    } catch (error) {
      this.#log.error('diet store: reading the stored diet programmes failed', error);
      return false;
    }
  }

  /** Writes the programme over its stored row, then reloads the list from the table. */
  async updateDiet(diet: DbAllDiets): Promise<boolean> {
    try {
      await (await this.#table()).insert(diet);
    } catch (error) {
      this.#log.error(`diet store: writing diet programme ${diet.id} failed`, error);
      return false;
    }
    return this.getFromDb();
  }

  /** Sign-out: the next person's programmes never show beside this person's. */
  clear(): void {
    this.#session += 1;
    this.diets = [];
  }

  async #table(): Promise<allDietProvider> {
    const table = new allDietProvider(this.#localDb);
    await table.open();
    return table;
  }

  /**
   * False when a sign-out came between the start of the operation and its answer: the
   * answer belongs to the person who left.
   */
  #keep(session: number, list: readonly DbAllDiets[]): boolean {
    if (session !== this.#session) return false;
    runInAction(() => {
      this.diets = list;
    });
    return true;
  }
}
