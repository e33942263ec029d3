import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { dietName } from '../helper/dietTypes';
import type { JalaliDate } from '../shared/dates';
import { clearUserPending, markUserPending } from '../helper/userPending';
import { upUserFDbHelper, upUserFServerHelper } from '../helper/userUpdate';
import { doubleText, parseDecimalText } from '../models/decimalText';
import { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import { configuredApiBase } from '../services/apiBase';
import type { apiServices } from '../services/apiServices';
import { ReminderKeys } from '../shared/preferenceKeys';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { dateCall } from '../state_builder/dateCall';
import type { userStore } from '../state_builder/userStore';
import { BodyDataForm, typedNumber } from './bodyDataForm';
import { BodyDataMessages, MINIMUM_WEIGHT } from './bodyDataMessages';
import { bodyRangeRefusal } from './bodyDataRange';
import { isFemaleOnly, sexChoicesFor, type SexChoice } from './bodyDataChoices';
import { ageOf, isSet, profileRows, type VisibleRows } from './bodyDataRows';
import { jalaliTextOf, oneDecimalText, pickerStartOf, weightText } from './bodyDataText';
import { dietQuestionnaireAddress } from './dietQuestionnaireAddress';
import { childRequestStep, dietRequestRefusal, isChildrenKind } from './dietRequestGate';
import { applyFormTarget, copyBodyData } from './formTarget';
import { profileWeightEntry } from './profileWeightEntry';
import { copyUser } from './userCopy';

/** What an opener passes; every parameter is optional. */
export interface ProfileParams {
  /** The diet kind of a diet request; none or empty: the plain profile. */
  dietType?: string | null;
  daysDiet?: number;
  /** Opened from the side menu: closing hands back the record. */
  fromMenu?: boolean;
  fromReview?: boolean;
  /** The record to show instead of the signed-in user's. */
  person?: User;
  selfId?: string;
}

/** The next step of a diet request: the screen that takes the profile's place. */
export type DietHandOver =
  | { screen: 'bchart6_3'; person: User; uid: string | null; selfId?: string }
  | { screen: 'bchart3_12'; person: User; uid: string | null; selfId?: string; daysDiet?: number }
  | { screen: 'dietLength'; person: User; uid: string | null; selfId?: string }
  | {
      screen: 'webQuestionnaire';
      address: string;
      dietType: string;
      person: User;
      uid: string | null;
      daysDiet?: number;
      selfId?: string;
    };

/** Where the profile leads to; the screen wires these to the navigator. */
export interface ProfileRoads {
  /** Closes every screen down to the first and puts the questionnaire in its place. */
  toQuestionnaire(): void;
  /** The diet-data confirmation dialog: true when it closed with "ok". */
  confirmDietData(): Promise<boolean>;
  handOver(next: DietHandOver): void;
}

export interface ProfileDeps {
  users: Pick<userStore, 'getNotNullDb' | 'getUserFDb'>;
  days: Pick<dailyInfoStore, 'getDailyByDateDb' | 'insertDailynew'>;
  dates: Pick<dateCall, 'getDate' | 'getMe'>;
  api: apiServices;
  localDb: LocalDatabase;
  connectivity: Connectivity;
  clock: Clock;
  preferences: Preferences;
  showSnackBar(text: string): void;
  roads: ProfileRoads;
  /** Where the web questionnaire lives; the client's base address unless told. */
  apiBase?: string;
  log?: Pick<Console, 'error'>;
}

/** The birth date shown for a record that has none. */
export const DEFAULT_BIRTHDATE = '1996-09-17';

/** Stored heights that only ever stand for "not entered". */
const SENTINEL_HEIGHTS: ReadonlySet<number> = new Set([10, 1, 2, 3, 4, 5]);

/** Whether a loaded record has the body data the profile edits; else the questionnaire asks. */
export function isCompleteProfile(user: User | null): user is User {
  if (user === null) return false;
  // A missing birth date or sex is no sentinel: the form shows its defaults for them.
  if (user.birthdate === '0' || user.birthdate === '0000-00-00') return false;
  if (user.gender === '0' || user.gender === '') return false;
  if (user.height === null || user.height === '') return false;
  // A height that is no number at all is as good as none.
  const height = parseDecimalText(user.height.trim());
  if (height === null) return false;
  return !SENTINEL_HEIGHTS.has(Math.sign(height) * Math.round(Math.abs(height)));
}

/**
 * The profile screen's state: the form filled from the held record, the own save with
 * today's weight, and, opened with a diet kind, the diet request for the person the form
 * describes. The held record is a copy: the user store's record changes only when it reads
 * the stored row back after a save.
 */
export class profileScreenState {
  readonly params: ProfileParams;
  readonly dietKind: string;
  readonly form: BodyDataForm;
  /** The held record: the copy saves write into. */
  record: User | null = null;
  nameText = '';
  nameEmpty = false;
  loading = true;
  loadError = false;
  saving = false;

  readonly #deps: ProfileDeps;
  readonly #log: Pick<Console, 'error'>;
  readonly #weights: profileWeightEntry;
  #shown = true;
  #pressing = false;

  constructor(params: ProfileParams, deps: ProfileDeps) {
    this.params = params;
    this.#deps = deps;
    this.#log = deps.log ?? console;
    this.dietKind = params.dietType ?? '';
    this.#weights = new profileWeightEntry({ ...deps, log: this.#log });
    this.form = new BodyDataForm(
      'zeroUnlessNumber',
      {
        birthdate: DEFAULT_BIRTHDATE,
        weight: 0,
        height: 0,
        sex: 'male',
        activity: '0',
        appetite: '0',
        dietKind: this.dietKind,
      },
      deps.clock,
    );
    makeAutoObservable(this, { form: false, params: false, record: observableRef });
  }

  get rows(): VisibleRows {
    return profileRows(this.form.birthdate, this.#deps.clock);
  }

  get sexChoices(): readonly SexChoice[] {
    return sexChoicesFor(this.dietKind);
  }

  /** What closing the screen hands to its opener. */
  get result(): User | 'yes' | undefined {
    if (!this.params.fromMenu) return 'yes';
    return this.record ?? undefined;
  }

  dispose(): void {
    this.#shown = false;
  }

  typeName(text: string): void {
    this.nameText = text;
  }

  /** A day from the date sheet; false (and nothing changes) for a day after today. */
  pickBirthdate(date: JalaliDate): boolean {
    return this.form.pickBirthdate(date);
  }

  /** Where the date sheet opens: the day in the field. */
  pickerStart(): Partial<JalaliDate> {
    return pickerStartOf(this.form.birthdateText);
  }

  /** The signed-in user from the store; the snackbar tells when there is none. */
  async getUser(): Promise<User | null> {
    const user = await this.#deps.users.getNotNullDb();
    if (user === null) this.#deps.showSnackBar(BodyDataMessages.connectionError);
    return user;
  }

  /** Loads the held record and fills the form; an incomplete record goes to the questionnaire. */
  async _getAlbums(): Promise<void> {
    const loaded = this.params.person ?? (await this.getUser());
    if (!this.#shown) return;
    if (!isCompleteProfile(loaded)) this.#deps.roads.toQuestionnaire();
    runInAction(() => {
      if (loaded === null) {
        this.loadError = true;
      } else {
        this.record = copyUser(loaded);
        this.#fill(this.record);
      }
      this.loading = false;
    });
  }

  /** Presence of every value the age asks for; sets the three empty flags. */
  checkInput(): boolean {
    const form = this.form;
    this.nameEmpty = this.nameText === '';
    form.markEmptyFields();
    if (!isSet(form.birthdate)) return false;
    if (this.nameText === '' || form.weightText === '' || form.heightText === '') return false;
    if (!isSet(form.sex)) return false;
    const age = ageOf(form.birthdate, this.#deps.clock);
    if (age !== null && age >= 3) return isSet(form.appetite) && isSet(form.activity);
    return true;
  }

  /**
   * The confirm button in both modes. Whatever happens inside, the button comes back: an
   * error nobody foresaw is printed and told as a connection error.
   */
  async confirm(): Promise<void> {
    if (this.saving || this.#pressing) return;
    this.#pressing = true;
    try {
      const form = this.form;
      if (!this.checkInput() || form.weightInvalid || form.heightInvalid) {
        this.#deps.showSnackBar(BodyDataMessages.incomplete);
        return;
      }
      const weight = typedNumber(form.weightText);
      if (weight === null || weight < MINIMUM_WEIGHT) {
        this.#deps.showSnackBar(BodyDataMessages.minimumWeight);
        return;
      }
      const outOfRange = bodyRangeRefusal(weight, typedNumber(form.heightText) ?? 0);
      if (outOfRange !== null) {
        this.#deps.showSnackBar(outOfRange);
        return;
      }
      this.setSaving(true);
      if (this.dietKind !== '') {
        await this.#dietRequest();
      } else if (!(await this.#online())) {
        this.#deps.showSnackBar(BodyDataMessages.offline);
      } else {
        await this._update();
      }
    } catch (error) {
      this.#log.error('profile: the save failed', error);
      this.#deps.showSnackBar(BodyDataMessages.connectionError);
    } finally {
      this.setSaving(false);
      this.#pressing = false;
    }
  }

  /**
   * The own save: today's weight, the target, the service, then the stored row. True when
   * the stored row was written. The user store reloads afterwards without being awaited.
   */
  async _update(): Promise<boolean> {
    let record = this.record;
    if (record === null || record.id === null) {
      const signedIn = await this.getUser();
      if (signedIn === null) return false;
      record = copyUser(signedIn);
      this.setRecord(record);
    }
    this.setSaving(true);
    await this.#weights.searchByDate(record, this.form);
    applyFormTarget(record, this.form, this.#deps.clock);
    copyBodyData(record, this.form);
    record.name = this.nameText;

    const { api, localDb, preferences, users } = this.#deps;
    let stored = false;
    if (await this.#online()) {
      // A refused update leaves the stored row alone.
      if (await upUserFServerHelper(api, record.toMap(), this.#log)) {
        stored = await upUserFDbHelper(localDb, record.toMap(), this.#log);
        if (stored) await clearUserPending(preferences, this.#log);
      }
    } else {
      stored = await upUserFDbHelper(localDb, record.toMap(), this.#log);
      // Kept only here until the next start sync sends it.
      if (stored) await markUserPending(preferences, this.#log);
    }
    if (stored) {
      preferences
        .setString(ReminderKeys.userName, record.name)
        .catch((error: unknown) => this.#log.error('profile: saving "userName" failed', error));
      this.#deps.showSnackBar(BodyDataMessages.saved);
    } else {
      this.#deps.showSnackBar(BodyDataMessages.connectionError);
    }
    void users.getUserFDb().then((user) => {
      if (user === null) this.#deps.showSnackBar(BodyDataMessages.connectionError);
    });
    return stored;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  private setRecord(record: User): void {
    this.record = record;
  }

  #fill(record: User): void {
    const form = this.form;
    const weight = typedNumber(record.weight ?? '0') ?? 0;
    const height = typedNumber(record.height ?? '0') ?? 0;
    form.weight = weight;
    form.height = height;
    form.showNumbers(doubleText(weight), doubleText(height));
    // A pregnancy or lactation request is always a woman's: the male choice is not even shown.
    form.sex = isFemaleOnly(this.dietKind) ? 'female' : (record.gender ?? 'male');
    form.activity = record.activity ?? '0';
    form.appetite = record.appetite ?? '0';
    const birthdate = record.birthdate ?? DEFAULT_BIRTHDATE;
    form.showBirthdate(birthdate, jalaliTextOf(birthdate, '-'));
    this.nameText = record.name ?? '';
  }

  #online(): Promise<boolean> {
    return checkConnectionInternet(this.#deps.connectivity);
  }

  async #dietRequest(): Promise<void> {
    const refusal = dietRequestRefusal(this.dietKind, this.form.birthdate, this.#deps.clock);
    if (refusal !== null) {
      this.#deps.showSnackBar(refusal);
      return;
    }
    if (!(await this.#deps.roads.confirmDietData())) return;
    if (!(await this.#online())) {
      this.#deps.showSnackBar(BodyDataMessages.offline);
      return;
    }
    if (this.#deps.dates.getMe() === 'me' && !(await this._update())) return;
    await this.#handOver();
  }

  async #handOver(): Promise<void> {
    const signedIn = await this.getUser();
    if (signedIn === null) return;
    const uid = signedIn.uid;
    const person = this.#recipient();
    if (!(await this.#online())) {
      this.#deps.showSnackBar(BodyDataMessages.offline);
      return;
    }
    const { birthdate } = this.form;
    const clock = this.#deps.clock;
    const refusal = dietRequestRefusal(this.dietKind, birthdate, clock);
    if (refusal !== null) {
      this.#deps.showSnackBar(refusal);
      return;
    }
    const { selfId, daysDiet, fromReview = false } = this.params;
    if (isChildrenKind(this.dietKind)) {
      // The gate let the child through, so the birth date is set.
      const step = childRequestStep(ageOf(birthdate, clock) as number, fromReview);
      if (step === 'bchart3_12') {
        this.#deps.roads.handOver({ screen: step, person, uid, selfId, daysDiet });
      } else this.#deps.roads.handOver({ screen: step, person, uid, selfId });
      return;
    }
    const address = dietQuestionnaireAddress({
      apiBase: this.#deps.apiBase ?? configuredApiBase(),
      pathKey: dietName(this.dietKind),
      uid,
      person,
      daysDiet,
      selfId,
    });
    this.#deps.roads.handOver({
      screen: 'webQuestionnaire',
      address,
      dietType: this.dietKind,
      person,
      uid,
      daysDiet,
      selfId,
    });
  }

  /** The person the diet is for, from the form; hidden rows hand on "0". */
  #recipient(): User {
    const form = this.form;
    const rows = this.rows;
    return User.fromJsonNewDiet({
      birthdate: form.birthdate,
      weight: weightText(form.weight),
      height: oneDecimalText(form.height),
      gender: form.sex ?? 'male',
      activity: rows.activity === null ? '0' : form.activity,
      appetite: rows.appetite ? form.appetite : '0',
      name: this.nameText,
    });
  }
}
