const LOCAL_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits become ASCII digits. */
function asciiDigits(text: string): string {
  return text.replace(LOCAL_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * Reads a decimal text: digits with at most one dot and an optional leading minus, nothing
 * else (no blanks, exponents or signs elsewhere). Null when the text is not such a number.
 */
export function parseDecimalText(text: string): number | null {
  const plain = asciiDigits(text);
  return DECIMAL.test(plain) ? Number(plain) : null;
}

/**
 * A double as the shortest decimal text that reads back as the same double, always with a
 * fractional part ("650.0", "-100.0", "649.5"); below 1e-6 and from 1e21 up in exponent form
 * ("1e-7", "1e+21"). JavaScript's own shortest form switches to exponents at exactly those
 * magnitudes, so only the ".0" and the sign of zero need adding.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
