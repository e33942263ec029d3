import { gregorianTextToJalali, type JalaliDate } from '../shared/dates';
import { threeDecimalText } from '../models/decimalText';
import { persianNumberWords } from './numberWords';

/** Beyond this no weight is real, and the words would run past the scales they know. */
const WORDS_LIMIT = 1e15;

/**
 * The weight spelled out under the weight field: the kilos, " کیلو" (" کیلوگرم" when there
 * are no grams), " و ", the three decimals read as grams and " گرم". 55.5 reads "پنجاه و پنج
 * کیلو و پانصد گرم", 70 "هفتاد کیلوگرم", 0.3 "سیصد گرم", 0 nothing.
 */
export function textWeight(weight: number): string {
  if (!Number.isFinite(weight) || Math.abs(weight) >= WORDS_LIMIT) return '';
  const [kilos, grams] = threeDecimalText(Math.abs(weight)).split('.');
  const k = Number(kilos);
  const g = Number(grams);
  let text = '';
  if (k !== 0) text += persianNumberWords(kilos) + (g !== 0 ? ' کیلو' : ' کیلوگرم');
  if (k !== 0 && g !== 0) text += ' و ';
  if (g !== 0) text += `${persianNumberWords(grams)} گرم`;
  return text;
}

/** A height as the record stores and sends it: one decimal ("170.0", "155.5"). */
export function oneDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  // toFixed rounds the exact binary value, ties away from zero: the rounding the app uses.
  return value.toFixed(1);
}

/** A weight as the record stores and sends it: three decimals ("70.000"). */
export function weightText(value: number): string {
  return threeDecimalText(value);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A Jalali day written with `separator` between year, month and day, zero-filled. */
export function jalaliText({ year, month, day }: JalaliDate, separator: '/' | '-'): string {
  return [String(year), pad(month), pad(day)].join(separator);
}

/** The Jalali text of a Gregorian "yyyy-MM-dd", or empty when it is no date. */
export function jalaliTextOf(gregorian: string, separator: '/' | '-'): string {
  try {
    return jalaliText(gregorianTextToJalali(gregorian), separator);
  } catch (error) {
    if (error instanceof RangeError) return '';
    throw error;
  }
}

/**
 * The picker's opening day read back from a date field's text: split at "-" when it has
 * one, else at "/". Undefined parts when the text holds no such date.
 */
export function pickerStartOf(fieldText: string): Partial<JalaliDate> {
  const parts = fieldText.split(fieldText.includes('-') ? '-' : '/').map(Number);
  if (parts.length !== 3 || !parts.every((part) => Number.isInteger(part) && part > 0)) return {};
  return { year: parts[0], month: parts[1], day: parts[2] };
}
