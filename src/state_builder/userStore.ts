import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { clearUserPending, markUserPending } from '../helper/userPending';
import { User } from '../models/User';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { isUserUpdateAccepted } from '../services/replies/userUpdateReply';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { once } from '../shared/async';

/** A user's row form: the keys of table "user", as `User.toMap` writes them. */
export type UserRowMap = Readonly<Record<string, unknown>>;

export interface UserStoreOptions {
  localDb: LocalDatabase;
  /** The sign-in token is read by the client at every call, so a new sign-in is followed at once. */
  api: Pick<apiServices, 'updateUserInfo'>;
  connectivity: Connectivity;
  /** Where a change the service did not take is marked for the next start sync. */
  preferences?: Preferences;
  log?: Pick<Console, 'error'>;
}

/**
 * The signed-in person: a copy of the one row of table "user". Operations never reject; a
 * failure is printed and shows as false or null. `clear()` at sign-out drops the copy, and a
 * read that was still running then does not bring it back.
 */
export class userStore {
  user: User | null = null;

  readonly #localDb: LocalDatabase;
  readonly #api: Pick<apiServices, 'updateUserInfo'>;
  readonly #connectivity: Connectivity;
  readonly #preferences: Preferences | undefined;
  readonly #log: Pick<Console, 'error'>;
  /** Moves on at every `clear()`; results of operations begun before it are not kept. */
  #session = 0;
  /** The load `getNotNullDb` callers share while no user is held. */
  readonly #loading = once(() => this.getUserFDb(), { whileRunning: true });

  constructor({ localDb, api, connectivity, preferences, log = console }: UserStoreOptions) {
    this.#localDb = localDb;
    this.#preferences = preferences;
    this.#api = api;
    this.#connectivity = connectivity;
    this.#log = log;
    // Records keep their identity: the day store and screens hold this very object.
    makeAutoObservable(this, { user: observableRef });
  }

  /** Writes the user's row, replacing one with the same id; the held copy stays as it is. */
  async inserttoDb(user: User): Promise<boolean> {
    try {
      const users = await this.#users();
      await users.insert(user);
      return true;
    } catch (error) {
      this.#log.error('user store: writing the user row failed', error);
      return false;
    }
  }

  /** Reads the stored user into the held copy; null for an empty table. */
  async getUserFDb(): Promise<User | null> {
    const session = this.#session;
    try {
      const users = await this.#users();
      const stored = await users.paginate();
      this.#keep(session, stored);
      return stored;
    } catch (error) {
      this.#log.error('user store: reading the user row failed', error);
      return null;
    }
  }

  /** Rewrites the stored row from the map and holds the map's user; false when there is no row. */
  async upUserFDb(map: UserRowMap): Promise<boolean> {
    const session = this.#session;
    try {
      const users = await this.#users();
      await users.updatemainUser(User.fromJson2(map));
      this.#keep(session, User.fromJson2(map));
      return true;
    } catch (error) {
      this.#log.error('user store: rewriting the user row failed', error);
      return false;
    }
  }

  /** Sends the user to the service; true when it took the change. Neither the copy nor the row changes. */
  async upUserFServer(map: UserRowMap): Promise<boolean> {
    try {
      const reply = await this.#api.updateUserInfo(User.fromJson2(map).toMapServer());
      if (isUserUpdateAccepted(reply)) return true;
      this.#log.error(`user store: ${reply.endpoint} was not accepted (HTTP ${reply.status})`);
      return false;
    } catch (error) {
      this.#log.error('user store: sending the user update failed', error);
      return false;
    }
  }

  /**
   * Sends the change when online, then writes it locally whatever the service said: the
   * result is the local write's. A change the service missed is marked, so that the next
   * start sync sends it before it reads the service's copy.
   */
  async updateUserr(map: UserRowMap): Promise<boolean> {
    const sent =
      (await checkConnectionInternet(this.#connectivity)) && (await this.upUserFServer(map));
    const stored = await this.upUserFDb(map);
    if (stored && this.#preferences) {
      if (sent) await clearUserPending(this.#preferences, this.#log);
      else await markUserPending(this.#preferences, this.#log);
    }
    return stored;
  }

  /** The held user, or the stored one when none is held; concurrent callers share one read. */
  async getNotNullDb(): Promise<User | null> {
    if (this.user !== null) return this.user;
    return this.#loading();
  }

  /** Sign-out: the next person starts from the table, not from this copy. */
  clear(): void {
    this.#session += 1;
    this.#loading.reset();
    this.user = null;
  }

  async #users(): Promise<userProvider> {
    const users = new userProvider(this.#localDb);
    await users.open();
    return users;
  }

  #keep(session: number, user: User | null): void {
    if (session !== this.#session) return;
    runInAction(() => {
      this.user = user;
    });
  }
}
