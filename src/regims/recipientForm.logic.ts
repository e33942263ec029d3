import { makeAutoObservable, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import { calculateAllMounth } from '../profile/ageInMonths';
import { BodyDataForm, typedNumber } from '../profile/bodyDataForm';
import { BodyDataMessages } from '../profile/bodyDataMessages';
import { bodyRangeRefusal } from '../profile/bodyDataRange';
import { ageOf, isSet, profileRows, type VisibleRows } from '../profile/bodyDataRows';
import { jalaliTextOf, oneDecimalText, weightText } from '../profile/bodyDataText';
import { isChildrenKind } from '../profile/dietRequestGate';
import { doubleText } from '../models/decimalText';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';

/** Where a recipient's request goes on to; the screen wires each to a page. */
export type RecipientHandOver =
  | { screen: 'bchart6_3'; person: User; uid: string | null }
  | { screen: 'bchart3_12'; person: User; uid: string | null; daysDiet: number }
  | { screen: 'dietLength'; person: User; uid: string | null }
  | { screen: 'questionnaire'; person: User; uid: string | null };

export interface RecipientFormDeps {
  clock: Clock;
  connectivity: Connectivity;
  /** The signed-in user, for its `uid`; null when none can be read. */
  signedInUser(): Promise<User | null>;
  /** The diet-data confirmation: true only for "ثبت اطلاعات". */
  confirmDietData(): Promise<boolean>;
  showSnackBar(text: string): void;
  handOver(next: RecipientHandOver): void;
  /** The edit's person when the opener gave only its server id; null when none is found. */
  personById?(userId: string | undefined): Promise<User | null>;
}

/** The correction of a pending request's person, as the review opens it. */
export interface RecipientEditArgs {
  dietType?: string;
  selfId?: string;
  dietId?: string;
  user?: User;
  /** With no person given, the person is read from the user table by this id. */
  userId?: string;
  days?: number;
  lengthSettled?: boolean;
}

export interface RecipientFormArgs {
  dietType: string;
  /** The diet length, settled before the form (adults) or not yet (children). */
  days?: number;
  /** The edit of a pending request: the person comes from the request. */
  person?: User;
  /** The edit came from the review, which settled the length already. */
  lengthSettled?: boolean;
  /** The correction of a pending request, with or without its person given. */
  edit?: boolean;
  /** The server id of the edit's person in the user table, read when no person is given. */
  userId?: string;
}

/** The row of the user table with that server id; a failed read is printed and finds none. */
export async function readPersonById(
  localDb: LocalDatabase,
  userId: string | undefined,
): Promise<User | null> {
  try {
    const users = new userProvider(localDb);
    await users.open();
    return await users.getbyid(userId ?? null);
  } catch (error) {
    console.error('the diet recipient could not be read', error);
    return null;
  }
}

/**
 * The data of the person a diet is for: typed anew (someone else's request) or corrected
 * (the edit of a pending request, where name, birth date and sex are fixed). It stores
 * nothing: the recipient travels to the next page only.
 */
export class recipientFormState {
  readonly form: BodyDataForm;
  readonly editing: boolean;
  name = '';
  nameEmpty = false;
  waiting = false;

  readonly #args: RecipientFormArgs;
  readonly #deps: RecipientFormDeps;
  #closed = false;

  constructor(args: RecipientFormArgs, deps: RecipientFormDeps) {
    this.#args = args;
    this.#deps = deps;
    this.editing = args.edit === true || args.person !== undefined;
    this.form = new BodyDataForm(
      'zeroUnlessNumber',
      {
        birthdate: '0',
        weight: 0,
        height: 2,
        // An edit whose person cannot be found reads as a man, as a record without sex does.
        sex: this.editing ? 'male' : 'female',
        activity: '0',
        appetite: '0',
        dietKind: args.dietType,
      },
      deps.clock,
    );
    if (args.person) this.#fill(args.person);
    makeAutoObservable(this);
  }

  get rows(): VisibleRows {
    return profileRows(isSet(this.form.birthdate) ? this.form.birthdate : null, this.#deps.clock);
  }

  typeName(text: string): void {
    this.name = text;
  }

  /**
   * An edit opened with only the person's id reads the person from the user table, once; the
   * form is filled only while the page is still shown. Without a record it stays empty, and
   * its confirmation is refused as incomplete.
   */
  async load(): Promise<void> {
    if (!this.editing || this.#args.person !== undefined || !this.#deps.personById) return;
    const person = await this.#deps.personById(this.#args.userId);
    if (person !== null && !this.#closed) runInAction(() => this.#fill(person));
  }

  /** The page is gone: a record arriving later fills nothing. */
  close(): void {
    this.#closed = true;
  }

  #fill(person: User): void {
    // A "0" birth date is no date: it is shown empty and refused, never made up.
    const birthdate = isSet(person.birthdate) ? person.birthdate : '0';
    const weight = typedNumber(person.weight ?? '0') ?? 0;
    const height = typedNumber(person.height ?? '0') ?? 0;
    this.form.weight = weight;
    this.form.height = height;
    this.form.showNumbers(doubleText(weight), doubleText(height));
    this.form.sex = person.gender ?? 'male';
    this.form.activity = person.activity ?? '0';
    this.form.appetite = person.appetite ?? '0';
    this.form.showBirthdate(birthdate, birthdate === '0' ? '' : jalaliTextOf(birthdate, '-'));
    this.name = person.name ?? '';
  }

  /** The completeness check; sets the empty-field flags. */
  checkInput(): boolean {
    const form = this.form;
    form.markEmptyFields();
    if (!this.editing) this.nameEmpty = this.name === '';
    if (!isSet(form.birthdate)) return false;
    if (!this.editing && this.name === '') return false;
    const age = ageOf(form.birthdate, this.#deps.clock);
    if (age === null) return false;
    if (form.weightText === '' || form.heightText === '' || !isSet(form.sex)) return false;
    if (age < 3) return true;
    return isSet(form.appetite) && isSet(form.activity);
  }

  /** The age rule of a programme, or null when the person may have it. */
  #ageRefusal(): string | null {
    const { birthdate } = this.form;
    const age = ageOf(birthdate, this.#deps.clock) ?? 0;
    if (isChildrenKind(this.#args.dietType)) {
      if (age >= 12) return BodyDataMessages.childrenUnder12;
      if (calculateAllMounth(birthdate, this.#deps.clock) < 5) {
        return BodyDataMessages.childrenOver5Months;
      }
      return null;
    }
    return age < 12 ? BodyDataMessages.adultsOnly : null;
  }

  async confirm(): Promise<void> {
    if (this.waiting) return;
    this.waiting = true;
    try {
      await this.#confirm();
    } finally {
      runInAction(() => {
        this.waiting = false;
      });
    }
  }

  async #confirm(): Promise<void> {
    const deps = this.#deps;
    const form = this.form;
    const complete = this.checkInput();
    // A height of 0 (or "." made "0.") would reach the intake screens as a BMI divisor.
    const height = typedNumber(form.heightText);
    if (height !== null && height <= 0) runInAction(() => (form.heightInvalid = true));
    if (!complete || form.weightInvalid || form.heightInvalid) {
      deps.showSnackBar(BodyDataMessages.incomplete);
      return;
    }
    const range = bodyRangeRefusal(typedNumber(form.weightText) ?? 0, height ?? 0);
    if (range !== null) {
      deps.showSnackBar(range);
      return;
    }
    if (!this.editing) {
      const refusal = this.#ageRefusal();
      if (refusal !== null) {
        deps.showSnackBar(refusal);
        return;
      }
    }
    if (!(await deps.confirmDietData())) return;
    if (!(await checkConnectionInternet(deps.connectivity))) {
      deps.showSnackBar(BodyDataMessages.offline);
      return;
    }
    await this.#update();
  }

  async #update(): Promise<void> {
    const deps = this.#deps;
    if (this.#args.dietType === '') return;
    const signedIn = await deps.signedInUser();
    if (signedIn === null) {
      deps.showSnackBar(BodyDataMessages.connectionError);
      return;
    }
    const person = this.recipient();
    if (!(await checkConnectionInternet(deps.connectivity))) {
      deps.showSnackBar(BodyDataMessages.offline);
      return;
    }
    const refusal = this.#ageRefusal();
    if (refusal !== null) {
      deps.showSnackBar(refusal);
      return;
    }
    const uid = signedIn.uid;
    if (!isChildrenKind(this.#args.dietType)) {
      deps.handOver({ screen: 'questionnaire', person, uid });
      return;
    }
    const age = ageOf(this.form.birthdate, deps.clock) ?? 0;
    if (age <= 2) deps.handOver({ screen: 'bchart6_3', person, uid });
    else if (this.#args.lengthSettled && this.#args.days !== undefined) {
      deps.handOver({ screen: 'bchart3_12', person, uid, daysDiet: this.#args.days });
    } else deps.handOver({ screen: 'dietLength', person, uid });
  }

  /** The person the diet is for: levels never chosen travel as appetite "0", activity "". */
  recipient(): User {
    const form = this.form;
    const level = (value: string, unset: string) => (isSet(value) ? value : unset);
    return User.fromJsonNewDiet({
      birthdate: form.birthdate,
      weight: weightText(form.weight),
      height: oneDecimalText(form.height),
      gender: form.sex ?? 'male',
      activity: level(form.activity, ''),
      appetite: level(form.appetite, '0'),
      name: this.name,
    });
  }
}
