import { parseTypedNumber } from '../../shared/digits';

/**
 * An amount as typed: a finite number above zero, Persian digits allowed. Anything else
 * (a sign, "Infinity", "NaN", the Persian decimal separator, letters) is refused, since it
 * would go into the stored nutrient values and to the service.
 */
export function parseAmount(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && value > 0 ? value : null;
}
