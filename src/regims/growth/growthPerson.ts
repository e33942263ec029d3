import { DateTextError } from '../../shared/dates';
import { parseDecimalText } from '../../models/decimalText';
import { calculateAllMounth } from '../../helper/ageInMonths';
import type { Clock } from '../../platform/clock';

/**
 * The fields of a `User` the growth rules read. Records restored from a stored programme put
 * "0" in a missing birth date and "" in a missing height, so every field may be unreadable.
 */
export interface GrowthPerson {
  readonly birthdate?: string | null;
  readonly height?: string | null;
  readonly weight?: string | null;
  readonly gender?: string | null;
}

/** Only exactly "female" is a girl; "male", "0", "" and unset all count as a boy. */
export function isGirl(person: GrowthPerson): boolean {
  return person.gender === 'female';
}

/** A decimal text as a number, or null when it is unset, empty or not a decimal. */
export function readDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  return parseDecimalText(text.trim());
}

/** The age in months with one decimal, or null for a birth date that is not a date. */
export function readAgeMonths(birthdate: string | null | undefined, clock: Clock): number | null {
  if (!birthdate) return null;
  try {
    return calculateAllMounth(birthdate, clock);
  } catch (error) {
    if (error instanceof DateTextError) return null;
    throw error;
  }
}

/** Weight over height squared, in the app's one order: (h × h) × 0.0001 first, then the division. */
export function bmiOf(weightKg: number, heightCm: number): number {
  return weightKg / (heightCm * heightCm * 0.0001);
}
