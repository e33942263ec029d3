import { calculateAge } from '../helper/age';
import { DateTextError } from '../shared/dates';
import type { Clock } from '../platform/clock';

export type RowKind = 'adult' | 'child';

/** Which choice rows a form shows, and in which variant. */
export interface VisibleRows {
  readonly sex: RowKind;
  /** Null: the row is hidden. */
  readonly activity: RowKind | null;
  readonly appetite: boolean;
}

/** Whether a choice or date text holds a value: not missing, not empty, not "0". */
export function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== '0';
}

/** Whole years from a set birth date; null when it is unset or no date. */
export function ageOf(birthdate: string | null | undefined, clock: Clock): number | null {
  if (!isSet(birthdate) || birthdate === '0000-00-00') return null;
  try {
    return calculateAge(birthdate, clock);
  } catch (error) {
    if (error instanceof DateTextError) return null;
    throw error;
  }
}

/** The questionnaire's rows: with no birth date yet it asks as for an adult, without appetite. */
export function questionnaireRows(birthdate: string | null, clock: Clock): VisibleRows {
  const age = ageOf(birthdate, clock);
  if (age === null) return { sex: 'adult', activity: 'adult', appetite: false };
  if (age < 3) return { sex: 'child', activity: null, appetite: false };
  if (age <= 12) return { sex: 'child', activity: 'child', appetite: true };
  return { sex: 'adult', activity: 'adult', appetite: true };
}

/** The profile's rows: without a birth date it shows the adult sex row alone. */
export function profileRows(birthdate: string | null, clock: Clock): VisibleRows {
  const age = ageOf(birthdate, clock);
  if (age === null) return { sex: 'adult', activity: null, appetite: false };
  if (age < 3) return { sex: 'child', activity: null, appetite: false };
  if (age <= 12) return { sex: 'child', activity: 'child', appetite: true };
  return { sex: 'adult', activity: 'adult', appetite: true };
}
