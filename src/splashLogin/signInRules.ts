import { SignInTexts } from './signInTexts';

/** A field's rule: the message to show under it, or null when the text passes. */
export type FieldRule = (text: string) => string | null;

// ASCII, Persian and Arabic-Indic digits; a space is allowed and counts as a character.
const DIGITS_AND_SPACES = /^[0-9\u06F0-\u06F9\u0660-\u0669 ]*$/;
const ANY_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/** The longest international number (E.164) has 15 digits. */
export const PHONE_MAX_LENGTH = 15;
/** SMS codes are a few digits; anything longer is a paste gone wrong. */
export const CODE_MAX_LENGTH = 10;

function digitsOnly(text: string, min: number, max: number): boolean {
  return (
    text.length >= min && text.length <= max && DIGITS_AND_SPACES.test(text) && ANY_DIGIT.test(text)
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
