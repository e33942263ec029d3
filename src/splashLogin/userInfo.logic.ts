import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { upUserFDbHelper, upUserFServerHelper } from '../helper/userUpdate';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import { BodyDataForm, typedNumber } from '../profile/bodyDataForm';
import { BodyDataMessages } from '../profile/bodyDataMessages';
import { bodyRangeRefusal } from '../profile/bodyDataRange';
import { ageOf, isSet, questionnaireRows, type VisibleRows } from '../profile/bodyDataRows';
import { applyFormTarget, copyBodyData } from '../profile/formTarget';
import { copyUser } from '../profile/userCopy';
import type { apiServices } from '../services/apiServices';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { userStore } from '../state_builder/userStore';

/** What the questionnaire reaches of the app. */
export interface UserInfoDeps {
  users: Pick<userStore, 'getNotNullDb' | 'getUserFDb'>;
  api: Pick<apiServices, 'updateUserInfo'>;
  localDb: LocalDatabase;
  connectivity: Connectivity;
  clock: Clock;
  showSnackBar(text: string): void;
  /** Replaces the questionnaire with the main screen. */
  goToMain(): void;
  log?: Pick<Console, 'error'>;
}

/**
 * The body-data questionnaire's state: the form, the user store's record it was opened
 * for, and the save. The record is never changed in place: a save edits a copy, and the
 * store takes the new values only by reading the stored row again after the local write.
 */
export class userInfoState {
  readonly form: BodyDataForm;
  /** The user store's record; null until loaded, and when there is none. */
  user: User | null = null;
  waiting = false;

  readonly #deps: UserInfoDeps;
  readonly #log: Pick<Console, 'error'>;
  #shown = true;
  /** A press still in its checks: the button only turns off once the save starts. */
  #pressing = false;

  constructor(deps: UserInfoDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.form = new BodyDataForm(
      'keepLastNumber',
      {
        birthdate: '0',
        weight: 2.0,
        height: 2.0,
        sex: null,
        activity: '1',
        appetite: '1',
        dietKind: '',
      },
      deps.clock,
    );
    makeAutoObservable(this, { form: false, user: observableRef });
  }

  /** The rows the form shows for the birth date it holds (the stored one until a pick). */
  get rows(): VisibleRows {
    return questionnaireRows(this.form.birthdate, this.#deps.clock);
  }

  /** The header's name: empty while nothing is loaded, a blank for a record without one. */
  get headerName(): string {
    if (this.user === null) return '';
    return this.user.name ? this.user.name : ' ';
  }

  /** Starts the loading right after the screen is set up. */
  startTime(): void {
    // A zero delay: the load starts after the frame that set the screen up.
    this.#deps.clock.schedule(() => {
      void this._getAlbums();
    }, 0);
  }

  /** The screen is gone: a load still running changes nothing. */
  dispose(): void {
    this.#shown = false;
  }

  /**
   * Takes the user store's record and preselects the stored sex, levels and birth date. The
   * number fields stay empty: weight and height are always typed again here.
   */
  async _getAlbums(): Promise<void> {
    const user = await this.#deps.users.getNotNullDb();
    if (!this.#shown) return;
    if (user === null) {
      this.#deps.showSnackBar(BodyDataMessages.connectionError);
      return;
    }
    runInAction(() => {
      this.user = user;
      const form = this.form;
      form.height = typedNumber(user.height ?? '0') ?? 0;
      form.weight = typedNumber(user.weight ?? '0') ?? 0;
      form.sex = user.gender ?? 'male';
      form.activity = user.activity ?? '0';
      form.appetite = user.appetite ?? '0';
      form.birthdate = user.birthdate ?? '0';
    });
  }

  /** The completeness check: presence only, for the rows the age shows. */
  checkInput(): boolean {
    const form = this.form;
    form.markEmptyFields();
    if (!isSet(form.birthdate) || form.birthdateText === '') return false;
    const age = ageOf(form.birthdate, this.#deps.clock);
    if (age === null) return false;
    const measured = form.weightText !== '' && form.heightText !== '' && isSet(form.sex);
    if (age < 3) return measured;
    return measured && isSet(form.appetite) && isSet(form.activity);
  }

  /** The confirm button. Every message ends the press; the person stays on the screen. */
  async confirm(): Promise<void> {
    if (this.waiting || this.#pressing) return;
    this.#pressing = true;
    try {
      const message = this.#refusal();
      if (message !== null) {
        this.#deps.showSnackBar(message);
        return;
      }
      if (!(await checkConnectionInternet(this.#deps.connectivity))) {
        this.#deps.showSnackBar(BodyDataMessages.offlineQuestionnaire);
        return;
      }
      await this._update();
    } finally {
      this.#pressing = false;
    }
  }

  /**
   * The save: the target into a copy of the record, the service first, then the stored row,
   * then the store reads the row back; only then does the main screen follow.
   */
  async _update(): Promise<void> {
    this.setWaiting(true);
    try {
      if (this.user === null) {
        this.#deps.showSnackBar(BodyDataMessages.connectionError);
        return;
      }
      const draft = copyUser(this.user);
      applyFormTarget(draft, this.form, this.#deps.clock);
      copyBodyData(draft, this.form);
      if (!(await this.#saved(draft))) {
        this.#deps.showSnackBar(BodyDataMessages.connectionError);
        return;
      }
      this.#deps.showSnackBar(BodyDataMessages.saved);
      this.#deps.goToMain();
    } catch (error) {
      this.#log.error('questionnaire: the save failed', error);
      this.#deps.showSnackBar(BodyDataMessages.connectionError);
    } finally {
      this.setWaiting(false);
    }
  }

  /** Why the press goes no further, or null. */
  #refusal(): string | null {
    const form = this.form;
    if (!isSet(form.birthdate)) return BodyDataMessages.incomplete;
    const weight = typedNumber(form.weightText);
    if (!this.checkInput() || weight === null) return BodyDataMessages.incomplete;
    const height = typedNumber(form.heightText);
    if (height === null) return BodyDataMessages.incomplete;
    return bodyRangeRefusal(weight, height);
  }

  async #saved(draft: User): Promise<boolean> {
    const { api, localDb, users, connectivity } = this.#deps;
    if (!(await checkConnectionInternet(connectivity))) return false;
    // The service first: a refused update must leave the stored row as it was.
    if (!(await upUserFServerHelper(api, draft.toMap()))) return false;
    if (!(await upUserFDbHelper(localDb, draft.toMap()))) return false;
    return (await users.getUserFDb()) !== null;
  }

  private setWaiting(waiting: boolean): void {
    this.waiting = waiting;
  }
}
