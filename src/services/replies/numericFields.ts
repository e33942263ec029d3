import { parseDecimalText } from '../../models/decimalText';
import { ConversionError } from '../../models/read';

// Exponent forms are numbers too; "NaN", "Infinity" and "0x1A" are not.
const EXPONENT_FORM = /^-?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;

/**
 * Whether a value the service sent for a numeric column reads as a finite number. A missing
 * value and the empty text are left to the record's default; only text that says something
 * else ("NaN", "Infinity", "abc") is refused.
 */
export function isNumericValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const decimal = parseDecimalText(value);
  if (decimal !== null) return Number.isFinite(decimal);
  return EXPONENT_FORM.test(value) && Number.isFinite(Number(value));
}

/**
 * A record from the service that can never be stored as it was sent: it is left out, not
 * asked for again (the service would send it the same way).
 */
export class UnusableRecordError extends ConversionError {
  override name = 'UnusableRecordError';
}

/** A record from the service with text in a numeric field that is no number. */
export class NonNumericFieldError extends UnusableRecordError {
  override name = 'NonNumericFieldError';
}

/**
 * Checks the numeric fields of a record read from a reply. Stored, "NaN" would make the food
 * impossible to log and would be sent back to the service as it is.
 */
export function checkNumericFields<K extends string>(
  recordName: string,
  record: Readonly<Partial<Record<K, unknown>>>,
  keys: readonly K[],
): void {
  for (const key of keys) {
    if (!isNumericValue(record[key])) {
      throw new NonNumericFieldError(
        recordName,
        key,
        `must be a number, got ${JSON.stringify(String(record[key]).slice(0, 40))}`,
      );
    }
  }
}
