import { toAsciiDigits } from '../shared/digits';
import { SignInTexts } from './signInTexts';

/** A field's rule: the message to show under it, or null when the text passes. */
export type FieldRule = (text: string) => string | null;

// Read once Persian and Arabic-Indic digits are ASCII; a space is allowed and counts as a character.
const DIGITS_AND_SPACES = /^[0-9 ]*$/;
const ANY_DIGIT = /[0-9]/;

/** The longest international number (E.164) has 15 digits. */
export const PHONE_MAX_LENGTH = 15;
/** SMS codes are a few digits; anything longer is a paste gone wrong. */
export const CODE_MAX_LENGTH = 10;

function digitsOnly(text: string, min: number, max: number): boolean {
  const ascii = toAsciiDigits(text);
  return (
    text.length >= min &&
    text.length <= max &&
    DIGITS_AND_SPACES.test(ascii) &&
    ANY_DIGIT.test(ascii)
  );
}

/**
 * More than 4 characters, spaces included. Letters and overlong texts are refused too, so
 * that nothing the service could never match is sent. The text itself is sent as typed.
 */
export const phoneRule: FieldRule = (text) =>
  digitsOnly(text, 5, PHONE_MAX_LENGTH) ? null : SignInTexts.phoneInvalid;

export const nameRule: FieldRule = (text) => (text === '' ? SignInTexts.nameMissing : null);

/** More than 1 character, digits only, and no longer than a code can be. */
export const codeRule: FieldRule = (text) =>
  digitsOnly(text, 2, CODE_MAX_LENGTH) ? null : SignInTexts.codeMissing;
