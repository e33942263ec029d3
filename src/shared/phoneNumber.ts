import { toAsciiDigits } from './digits';

// One mobile number is written many ways: "09123456701", "9123456701", "+989123456701",
// "00989123456701", with Persian or Arabic-Indic digits, with blanks or dashes between the
// groups. The app sends a number as it was typed, but wherever it asks whether two numbers
// are the same person's, it compares them in one form: the national number, ASCII digits only.

const SEPARATORS = /[\s\-().\u200c\u200e\u200f]/g;
/** Iran's country code, as an international prefix ("+98", "0098") or bare before 10 digits. */
const IRAN_PREFIX = /^(?:\+|00)98|^98(?=\d{10}$)/;

/** The national form of a typed or stored number: "+98 912-345-6701" → "9123456701". */
export function nationalPhone(text: string): string {
  return toAsciiDigits(text.trim())
    .replace(SEPARATORS, '')
    .replace(IRAN_PREFIX, '')
    .replace(/^0+/, '');
}

/** Whether two numbers are one person's. A missing or empty number matches none. */
export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const first = nationalPhone(a);
  return first !== '' && first === nationalPhone(b);
}
