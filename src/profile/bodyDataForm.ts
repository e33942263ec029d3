import { makeAutoObservable } from 'mobx';
import { parseTypedNumber } from '../shared/digits';
import { isAfterToday, jalaliToGregorianText, type JalaliDate } from '../shared/dates';
import type { Clock } from '../platform/clock';
import { DecimalTextInputFormatter } from '../utils/DecimalTextInputFormatter';
import { jalaliText, textWeight } from './bodyDataText';

export const FieldMessages = {
  weightEmpty: 'وزن خود را وارد کنید ',
  weightInvalid: 'ورودی نامعتبر. مثال درست: 55.5',
  heightEmpty: 'قد خود را وارد کنید ',
  heightInvalid: 'ورودی نامعتبر. مثال درست: 155.5',
} as const;

/**
 * What a number field's value becomes after an edit that is not a number: the questionnaire
 * keeps the last number typed, the profile falls back to 0.
 */
export type NumberFieldRule = 'keepLastNumber' | 'zeroUnlessNumber';

export interface BodyDataStart {
  /** Gregorian "yyyy-MM-dd"; "0" while not set. */
  birthdate: string;
  weight: number;
  height: number;
  sex: string | null;
  activity: string;
  appetite: string;
  /** The diet programme the form serves; empty outside a diet request. */
  dietKind: string;
}

const weightLimit = new DecimalTextInputFormatter(3);
const heightLimit = new DecimalTextInputFormatter(1);

/** A typed number: digits mapped to ASCII first; null when the text is no number. */
export const typedNumber: (text: string) => number | null = parseTypedNumber;

/**
 * The body data being entered on the questionnaire or the profile: the birth date, the two
 * number fields with their error flags, the three choices. Every edit redraws the observers
 * at once; nothing is stored until the screen saves.
 */
export class BodyDataForm {
  birthdate: string;
  /** The Jalali text the birth-date field shows. */
  birthdateText = '';
  weight: number;
  height: number;
  weightText = '';
  heightText = '';
  weightInvalid = false;
  heightInvalid = false;
  /** Set only by a completeness check, so the message stays while the person types. */
  weightEmpty = false;
  heightEmpty = false;
  sex: string | null;
  activity: string;
  appetite: string;
  readonly dietKind: string;

  readonly #rule: NumberFieldRule;
  readonly #clock: Clock;

  constructor(rule: NumberFieldRule, start: BodyDataStart, clock: Clock) {
    this.#rule = rule;
    this.#clock = clock;
    this.birthdate = start.birthdate;
    this.weight = start.weight;
    this.height = start.height;
    this.sex = start.sex;
    this.activity = start.activity;
    this.appetite = start.appetite;
    this.dietKind = start.dietKind;
    makeAutoObservable(this);
  }

  /** Applies a weight edit; false when it has more than 3 decimals and is refused. */
  typeWeight(text: string): boolean {
    const accepted = limited(weightLimit, this.weightText, text);
    if (accepted === null) return false;
    this.weightText = accepted;
    const value = typedNumber(accepted);
    this.weightInvalid = value === null;
    this.weight = this.#valueAfterEdit(value, this.weight);
    return true;
  }

  /** Applies a height edit; false when it has more than 1 decimal and is refused. */
  typeHeight(text: string): boolean {
    const accepted = limited(heightLimit, this.heightText, text);
    if (accepted === null) return false;
    this.heightText = accepted;
    const value = typedNumber(accepted);
    this.heightInvalid = value === null;
    this.height = this.#valueAfterEdit(value, this.height);
    return true;
  }

  /** Fills a field as loaded, without the checks of an edit. */
  showNumbers(weightText: string, heightText: string): void {
    this.weightText = weightText;
    this.heightText = heightText;
  }

  /**
   * A day confirmed in the date sheet. A day after today (or no real day) is refused and
   * nothing changes: the caller shows the toast.
   */
  pickBirthdate(date: JalaliDate): boolean {
    let gregorian: string;
    try {
      if (isAfterToday(date, this.#clock)) return false;
      gregorian = jalaliToGregorianText(date);
    } catch (error) {
      if (error instanceof RangeError) return false;
      throw error;
    }
    this.birthdate = gregorian;
    this.birthdateText = jalaliText(date, '/');
    return true;
  }

  /** The birth date as loaded, with the field's own text. */
  showBirthdate(birthdate: string, text: string): void {
    this.birthdate = birthdate;
    this.birthdateText = text;
  }

  chooseSex(sex: 'male' | 'female'): void {
    this.sex = sex;
  }

  chooseActivity(level: string): void {
    this.activity = level;
  }

  chooseAppetite(level: string): void {
    this.appetite = level;
  }

  /** The completeness check's first step: the empty flags follow the field texts. */
  markEmptyFields(): void {
    this.weightEmpty = this.weightText === '';
    this.heightEmpty = this.heightText === '';
  }

  get weightError(): string | null {
    if (this.weightEmpty) return FieldMessages.weightEmpty;
    return this.weightInvalid ? FieldMessages.weightInvalid : null;
  }

  get heightError(): string | null {
    if (this.heightEmpty) return FieldMessages.heightEmpty;
    return this.heightInvalid ? FieldMessages.heightInvalid : null;
  }

  /**
   * The weight in words, of what the field holds now: nothing for an empty field or a text
   * that is no number (the last number kept behind it was not what the person typed).
   */
  get weightWords(): string {
    const typed = typedNumber(this.weightText);
    return typed === null ? '' : textWeight(typed);
  }

  #valueAfterEdit(value: number | null, last: number): number {
    if (value !== null) return value;
    return this.#rule === 'keepLastNumber' ? last : 0;
  }
}

/** The text the field takes after an edit, or null when the decimal limit refuses it. */
function limited(
  formatter: DecimalTextInputFormatter,
  oldText: string,
  newText: string,
): string | null {
  const before = { text: oldText, selectionStart: oldText.length, selectionEnd: oldText.length };
  const after = { text: newText, selectionStart: newText.length, selectionEnd: newText.length };
  const result = formatter.formatEditUpdate(before, after);
  return result === before && newText !== oldText ? null : result.text;
}
