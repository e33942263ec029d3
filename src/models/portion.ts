import { parseDecimalText, roundTo3 } from './decimalText';
import { MISSING_NUTRIENT, NUTRIENT_KEYS, type NutrientKey } from './nutrients';
import { parseTypedNumber } from '../shared/digits';

/** A stored value (a unit factor, a food value, a day total) that does not read as a number. */
export class NotANumberError extends Error {
  override name = 'NotANumberError';

  constructor(
    readonly what: string,
    readonly text: string | null,
  ) {
    super(`${what} is not a number: ${JSON.stringify(text)}`);
  }
}

/**
 * A stored decimal text as a double; a missing value reads "0". Anything else unreadable
 * reads 0 too, with a warning: a bad value that reached the table must not make the food
 * impossible to log.
 */
export function storedNumber(
  what: string,
  text: string | null | undefined,
  log: Pick<Console, 'warn'> = console,
): number {
  const value = parseDecimalText(text ?? MISSING_NUTRIENT);
  if (value === null || !Number.isFinite(value)) {
    log.warn(new NotANumberError(what, text ?? null).message);
    return 0;
  }
  return value;
}

/** The share of 100 g one logged amount stands for: R3(factor × amount ÷ 100). */
export function portionRatio(factor: number, amount: number): number {
  return roundTo3((factor * amount) / 100);
}

/** Whatever holds the 34 values per 100 g: a catalogue food or an own food. */
export type PerHundredGrams = { readonly [K in NutrientKey]: string | null };

/**
 * What a food adds to each of the 34 day totals: R3(r × v) per value. The contribution is
 * rounded here, before any total sees it, and the total is rounded again when it is added.
 */
export function foodContributions(
  food: PerHundredGrams,
  ratio: number,
): Record<NutrientKey, number> {
  const contributions = {} as Record<NutrientKey, number>;
  for (const key of NUTRIENT_KEYS) {
    contributions[key] = roundTo3(ratio * storedNumber(`the food's ${key}`, food[key]));
  }
  return contributions;
}

/**
 * A live figure of an entry sheet: r × the value per 100 g with exactly one decimal, a whole
 * value included ("12.0"). `toFixed` rounds the double's exact value and takes the larger
 * magnitude on a tie: halves away from zero, as the stored figures are rounded too.
 */
export function shownFigure(ratio: number, perHundred: string | null): string {
  const value = ratio * storedNumber('a shown value', perHundred);
  return value.toFixed(1);
}

/**
 * A typed amount (or minutes): Persian and Arabic-Indic digits first become ASCII digits,
 * then the text must be a finite decimal number that is not negative. Null otherwise, so
 * "1.2.3", "-5", "0x1A", "Infinity", "NaN" and letters are all refused; an exponent such as
 * "1e3" is a decimal number and passes.
 */
export function parseAmount(typed: string): number | null {
  const value = parseTypedNumber(typed);
  if (value === null || value < 0) return null;
  // -0 would be stored as "-0.0".
  return value + 0;
}
