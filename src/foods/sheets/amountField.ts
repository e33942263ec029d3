import { makeAutoObservable } from 'mobx';
import { parseAmount } from '../logging/portion';
import { SheetTexts } from './sheetTexts';

/**
 * The amount field of a sheet: the text as typed, the last amount a save takes, and its
 * messages. The invalid and zero marks follow every change of the text (an emptied field is
 * invalid too); the empty mark is set when a save is tried on an empty field, its message wins,
 * and it goes once something is typed: it would no longer say what is wrong.
 */
export class AmountField {
  text: string;
  /** The last amount above zero that parsed; null while none has. */
  value: number | null;
  invalid = false;
  /** The text reads 0: an entry of nothing is no entry. */
  zero = false;
  empty = false;

  constructor(text = '', value: number | null = null) {
    this.text = text;
    this.value = value;
    makeAutoObservable(this);
  }

  /** An entry's stored amount: shown as stored when it parses, else an empty, invalid field. */
  static ofStored(amount: string | null): AmountField {
    const value = amount === null ? null : parseAmount(amount);
    if (value === null) {
      const field = new AmountField('', null);
      field.invalid = true;
      return field;
    }
    const field = new AmountField(amount ?? '', value > 0 ? value : null);
    field.zero = value === 0;
    return field;
  }

  type(text: string): void {
    this.text = text;
    if (text !== '') this.empty = false;
    const value = parseAmount(text);
    this.invalid = value === null;
    this.zero = value === 0;
    if (value !== null && value > 0) this.value = value;
  }

  /** Sets the empty mark from the text; true when there is a text. */
  checkFilled(): boolean {
    this.empty = this.text === '';
    return !this.empty;
  }

  /** The text is an amount a save takes. */
  get usable(): boolean {
    return !this.invalid && !this.zero;
  }

  get error(): string | null {
    if (this.empty) return SheetTexts.amountEmpty;
    if (this.invalid) return SheetTexts.amountInvalid;
    if (this.zero) return SheetTexts.amountZero;
    return null;
  }
}
