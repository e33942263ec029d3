import { toAsciiDigits } from '../shared/digits';

// The exponent is read too: older builds wrote values below 1e-6 and from 1e21 up as "1e-7"
// and "1e+21", and the service may send them so; refusing them would freeze such a day.
const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a stored or received decimal text: digits with at most one dot, an optional leading
 * minus and an optional exponent, nothing else (no blanks or signs elsewhere). Null when the
 * text is not such a number or is too large to be finite.
 */
export function parseDecimalText(text: string): number | null {
  const ascii = asciiDecimal(text);
  if (ascii !== undefined) return ascii;
  const plain = toAsciiDigits(text);
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/**
 * The same rule for a text of ASCII digits, dots and a leading minus only, without regular
 * expressions: day totals parse thousands of values per rebuild. Undefined when the text
 * holds any other character, for the general rule to decide.
 */
function asciiDecimal(text: string): number | null | undefined {
  let digits = 0;
  let dots = 0;
  for (let i = text.charCodeAt(0) === 45 ? 1 : 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46) dots++;
    else return undefined;
  }
  return digits > 0 && dots <= 1 ? Number(text) : null;
}

/**
 * A double as the shortest decimal text that reads back as the same double, always with a
 * fractional part ("650.0", "-100.0", "649.5") and never in exponent form: 1e-7 is written
 * "0.0000001" and 1e21 "1000000000000000000000.0", as every reader of amounts and totals
 * expects plain decimals.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimal(String(value));
  if (!Number.isFinite(value) || text.includes('.')) return text;
  return `${text}.0`;
}

/**
 * JavaScript's shortest text of a double with its exponent written out: the same digits,
 * the point moved ("1.5e-7" → "0.00000015", "1.2e+21" → "1200000000000000000000").
 */
function plainDecimal(text: string): string {
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return `${sign}${digits}${'0'.repeat(at - digits.length)}`;
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/**
 * The double rounded to the nearest 0.001 and written with exactly three decimals. The
 * rounding works on the double's exact value, not its shortest text, and an exact tie goes
 * away from zero: 0.0625 gives "0.063", -0.0625 "-0.063", 1.0005 (just below the tie as a
 * double) "1.000". A negative value that rounds to zero keeps its sign ("-0.000").
 */
export function threeDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.000';
  // toFixed rounds the exact binary value and, of two equally near results, takes the one
  // of larger magnitude: the rounding wanted here. From 1e21 up it switches to exponent
  // form; every double there is a whole number.
  if (Math.abs(value) >= 1e21) return `${BigInt(value)}.000`;
  return value.toFixed(3);
}

/**
 * The number the three-decimal text reads back as: the value stored totals carry. Away from
 * ties it needs no text: `n / 1000` is the double nearest to n thousandths, as reading the
 * text gives, and below 1e6 the product `value * 1000` is off by less than 2e-7, so a
 * fraction further than 1e-6 from one half rounds the same as the exact value.
 */
export function roundTo3(value: number): number {
  if (value === 0) return value;
  const scaled = Math.abs(value) * 1000;
  if (scaled < 1e9) {
    const whole = Math.floor(scaled);
    const fraction = scaled - whole;
    if (Math.abs(fraction - 0.5) > 1e-6) {
      const n = fraction > 0.5 ? whole + 1 : whole;
      return value < 0 ? -n / 1000 : n / 1000;
    }
  }
  return Number(threeDecimalText(value));
}

/**
 * A rounded quantity as the app stores and sends it: the three-decimal text with trailing
 * zeros dropped down to one decimal ("150.000" → "150.0", "12.500" → "12.5", "-0.000" →
 * "-0.0"; "1.234" stays).
 */
export function roundedText(value: number): string {
  return threeDecimalText(value).replace(/0{1,2}$/, '');
}

/** Halves go away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
