import { calculateAge } from './age';
import { DateTextError } from '../shared/dates';
import type { User } from '../models/User';
import { createSystemClock, type Clock } from '../platform/clock';
import {
  calculateCalory,
  CalorieInputError,
  type CalorieInputs,
  type CalorieSwitches,
} from './calorieTarget';

/** The birth date texts that mean "not entered". */
const UNSET_BIRTHDATES: readonly string[] = ['0', '0000-00-00'];

/**
 * The age gate every site applies: a known birth date more than two whole years back. A
 * birth date that does not parse counts as not known.
 */
export function calorieRuleApplies(
  birthdate: string | null,
  clock: Clock = createSystemClock(),
): boolean {
  if (birthdate === null || UNSET_BIRTHDATES.includes(birthdate)) return false;
  try {
    return calculateAge(birthdate, clock) > 2;
  } catch (error) {
    if (error instanceof DateTextError) return false;
    throw error;
  }
}

/** The inputs as a user record holds them: its stored height and weight texts, unrounded. */
export function calorieInputsOf(user: User): CalorieInputs {
  return {
    sex: user.gender,
    birthdate: user.birthdate,
    height: user.height,
    weight: user.weight,
    activity: user.activity,
    appetite: user.appetite,
    gcalorie: user.gcalorie,
    gdate: user.gdate,
    gweight: user.gweight,
  };
}

export type RecordTargetOutcome =
  | { kind: 'applied'; calorie: number }
  | { kind: 'notApplicable' }
  | { kind: 'skipped'; error: CalorieInputError };

/**
 * The target of a record read from storage or from the service (the first download, the
 * main screen's start-up check). Texts that do not parse skip the target and leave the
 * record's own target fields, so a bad stored value cannot stop the caller at every attempt;
 * the outcome says so and the caller reports it.
 */
export function targetForRecord(
  user: User,
  { goalRedating }: Pick<CalorieSwitches, 'goalRedating'>,
  clock: Clock = createSystemClock(),
): RecordTargetOutcome {
  if (!calorieRuleApplies(user.birthdate, clock)) return { kind: 'notApplicable' };
  try {
    const calorie = calculateCalory(
      calorieInputsOf(user),
      user,
      { derivedFields: true, goalRedating },
      clock,
    );
    return { kind: 'applied', calorie };
  } catch (error) {
    if (error instanceof CalorieInputError) return { kind: 'skipped', error };
    throw error;
  }
}
