const LOCAL_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
const ASCII_DIGITS = /[0-9]/g;

// Decimal syntax only: no hex, no digit separators. "NaN" and "Infinity" are left out on
// purpose, and so is anything that overflows to Infinity ("1e999"): a non-finite weight or
// height would flow into the calorie target and on to the server.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Persian (۰…۹) and Arabic-Indic (٠…٩) digits become ASCII digits; every other character stays,
 * the Persian decimal separator "٫" included, so "۱۲٫۵" becomes "12٫5" and is still not a number.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(LOCAL_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * Whether a typed text is a finite decimal number: optional sign, digits with an optional point
 * and fraction, optional exponent, blanks around it ignored. Persian digits are not numeric:
 * callers pass the text through `changeDigit` first.
 */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) && Number.isFinite(Number(trimmed));
}

/** The name the typed-number readers know the mapping by. */
export const changeDigit = toAsciiDigits;

/**
 * The one reader of a typed number (amounts, minutes, weights, heights): digits mapped to
 * ASCII, then the whole text, blanks around it aside, must be a finite decimal number. Null
 * otherwise: "۱٫۵" (the Persian separator) or "1,5" is refused whole, never read as its "1".
 */
export function parseTypedNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const ascii = toAsciiDigits(text);
  return isNumeric(ascii) ? Number(ascii.trim()) : null;
}

/** ASCII digits shown as Persian ones; the theme's face draws Latin digits otherwise. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(ASCII_DIGITS, (digit) =>
    String.fromCharCode(0x06f0 + digit.charCodeAt(0) - 0x30),
  );
}
