import { makeAutoObservable, runInAction } from 'mobx';
import { calculateAge } from '../helper/age';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { doubleText, threeDecimalText } from '../models/decimalText';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import { calculateCalory, CalorieInputError, type CalorieInputs } from '../helper/calorieTarget';
import { BodyDataMessages } from '../profile/bodyDataMessages';
import { MAXIMUM_WEIGHT } from '../profile/bodyDataRange';
import { persianNumberWords } from '../profile/numberWords';
import { getDateToday } from '../shared/dates';
import { changeDigit } from '../shared/digits';
import { dayRowResult, saveDayRow, type DayRowSaveDeps } from './dayRowSave';

export const WEIGHT_INVALID_TEXT = 'ورودی نامعتبر. مثال درست: 55.5';
export const WEIGHT_MINIMUM_TEXT = BodyDataMessages.minimumWeight;
/** Above the questionnaire's heaviest weight: a typing slip, said at once under the field. */
export const WEIGHT_MAXIMUM_TEXT = BodyDataMessages.maximumWeight;

// Digits with at most one point and three decimals after it: no sign, exponent or blanks,
// which a pasted text could otherwise carry into the day row and the calorie target.
const PLAIN_WEIGHT = /^(?:\d+\.?\d{0,3}|\.\d{1,3})$/;

export interface WeightDialogDeps extends DayRowSaveDeps {
  userStore: {
    readonly user: User | null | undefined;
    getNotNullDb(): Promise<User | null | undefined>;
    updateUserr(map: ReturnType<User['toMap']>): Promise<boolean>;
  };
  clock: Clock;
  showSnackBar(text: string): void;
  log?: Pick<Console, 'error'>;
}

/** The typed weight as a number, or null when the text is not a plain decimal weight. */
export function readWeight(text: string): number | null {
  const ascii = changeDigit(text);
  return PLAIN_WEIGHT.test(ascii) ? Number(ascii) : null;
}

/** The weight spelt in Persian: kilos, then " و " and the grams when there are any. */
export function textWeight(weight: number): string {
  const [kilos, grams] = threeDecimalText(weight).split('.');
  const kg = Number(kilos);
  const g = Number(grams);
  return [
    kg !== 0 ? persianNumberWords(kilos) : '',
    kg !== 0 ? (g !== 0 ? ' کیلو' : ' کیلوگرم') : '',
    g !== 0 ? ' و ' : '',
    g !== 0 ? persianNumberWords(grams) : '',
    g !== 0 ? ' گرم' : '',
  ].join('');
}

function inputsOf(user: User, weight: number): CalorieInputs {
  return {
    sex: user.gender,
    birthdate: user.birthdate,
    height: user.height,
    // The target counts the weight to one decimal; the goal's weeks count it as typed.
    weight: Number(weight.toFixed(1)),
    redateWeight: weight,
    activity: user.activity,
    appetite: user.appetite,
    gcalorie: user.gcalorie,
    gdate: user.gdate,
    gweight: user.gweight,
  };
}

/**
 * The weight dialog: the body weight of the diary date, stored in that day's row with the
 * target it gives, and for today in the profile too.
 */
export class weightDialogState {
  text = '';
  invalid = false;
  loaded = false;
  saving = false;
  day: DbDailyInfo | null = null;

  readonly #deps: WeightDialogDeps;
  readonly date: string;

  constructor(deps: WeightDialogDeps, date: string) {
    this.#deps = deps;
    this.date = date;
    makeAutoObservable<this>(this, { date: false });
  }

  get typed(): number {
    return readWeight(this.text) ?? 0;
  }

  /** The typed weight is more than anyone weighs. */
  get tooHeavy(): boolean {
    return !this.invalid && this.typed > MAXIMUM_WEIGHT;
  }

  /** The message under the field, while the text is no weight a save takes. */
  get error(): string | null {
    if (this.invalid) return WEIGHT_INVALID_TEXT;
    return this.tooHeavy ? WEIGHT_MAXIMUM_TEXT : null;
  }

  get words(): string {
    return this.invalid || this.text === '' ? '' : textWeight(this.typed);
  }

  get canSave(): boolean {
    return this.loaded && this.text !== '' && !this.saving && this.error === null;
  }

  get isToday(): boolean {
    return this.date === getDateToday(this.#deps.clock);
  }

  async load(): Promise<void> {
    const day = await this.#deps.store.getDailyByDate(this.date);
    const user = await this.#deps.userStore.getNotNullDb();
    runInAction(() => {
      this.day = day;
      const own = day?.weight;
      const known =
        own !== null && own !== undefined && own !== '' && own !== '0'
          ? own
          : this.isToday
            ? user?.weight
            : null;
      const value = known === null || known === undefined ? null : readWeight(known.trim());
      if (value !== null && this.text === '') this.text = doubleText(value);
      this.loaded = true;
    });
  }

  type(text: string): void {
    this.text = text;
    this.invalid = readWeight(text) === null;
  }

  /** The written row as JSON text, or null when nothing was saved. */
  async save(): Promise<string | null> {
    if (!this.canSave) return null;
    const weight = readWeight(this.text);
    if (weight === null) {
      this.invalid = true;
      return null;
    }
    if (weight < 1) {
      this.#deps.showSnackBar(WEIGHT_MINIMUM_TEXT);
      return null;
    }
    this.saving = true;
    try {
      const user = (await this.#deps.userStore.getNotNullDb()) ?? null;
      const weightText = threeDecimalText(weight);
      const target = this.#target(user, weight);
      if (this.isToday && user !== null) {
        user.weight = weightText;
        // The profile's update is best effort: the day row is written whatever it answers.
        await this.#deps.userStore.updateUserr(user.toMap()).catch((error: unknown) => {
          (this.#deps.log ?? console).error('weight dialog: the profile was not updated', error);
        });
      }
      const row = await saveDayRow(
        this.#deps,
        this.date,
        (day) => {
          day.weight = weightText;
          if (target !== undefined) day.snap = target;
        },
        async () => ({
          weight: weightText,
          snap:
            target ??
            (user?.calorie === null || user?.calorie === undefined ? 'null' : String(user.calorie)),
        }),
      );
      runInAction(() => (this.day = row));
      return dayRowResult(row);
    } catch (error) {
      (this.#deps.log ?? console).error(`weight dialog: saving ${this.date} failed`, error);
      return null;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /**
   * The day's new target as text: "null" for a child of two or younger. For today the
   * profile's target, derived weights and goal end follow. Undefined when the profile's data
   * do not give one: the old target then stays.
   */
  #target(user: User | null, weight: number): string | undefined {
    if (user === null) return undefined;
    const { clock } = this.#deps;
    try {
      if (calculateAge(user.birthdate ?? '', clock) <= 2) return 'null';
      const inputs = inputsOf(user, weight);
      const target = this.isToday
        ? calculateCalory(inputs, user, { derivedFields: true, goalRedating: true }, clock)
        : calculateCalory(inputs, user, { derivedFields: false, goalRedating: false }, clock);
      return String(target);
    } catch (error) {
      if (
        !(error instanceof CalorieInputError) &&
        !(error instanceof Error && error.name === 'DateTextError')
      ) {
        throw error;
      }
      (this.#deps.log ?? console).error('weight dialog: the target was kept', error);
      return undefined;
    }
  }
}
