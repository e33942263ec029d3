import { makeAutoObservable } from 'mobx';
import { parseAmount } from '../logging/portion';
import { SheetTexts } from './sheetTexts';

/**
 * The amount field of a sheet: the text as typed, the last amount that parsed, and its two
 * messages. The invalid mark follows every change of the text (an emptied field is invalid
 * too); the empty mark changes only when a save is tried, and its message wins.
 */
export class AmountField {
  text: string;
  /** The last amount that parsed; null while none has. */
  value: number | null;
  invalid = false;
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
    return new AmountField(amount ?? '', value);
  }

  type(text: string): void {
    this.text = text;
    const value = parseAmount(text);
    this.invalid = value === null;
    if (value !== null) this.value = value;
  }

  /** Sets the empty mark from the text; true when there is a text. */
  checkFilled(): boolean {
    this.empty = this.text === '';
    return !this.empty;
  }

  get error(): string | null {
    if (this.empty) return SheetTexts.amountEmpty;
    if (this.invalid) return SheetTexts.amountInvalid;
    return null;
  }
}
