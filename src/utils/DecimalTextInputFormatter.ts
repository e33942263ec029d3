/** A field's text with its cursor (or selection) positions. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * Limits how many characters may follow the decimal point: 3 for weights, 1 for heights.
 * Only the part after the first point is measured, so "1.2.3" passes with 3.
 */
export class DecimalTextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const point = newValue.text.indexOf('.');
    if (point >= 0 && newValue.text.length - point - 1 > this.decimalRange) return oldValue;
    if (newValue.text === '.') return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    return newValue;
  }
}
