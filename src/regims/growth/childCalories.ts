import type { Clock } from '../../platform/clock';
import { roundHalfAwayFromZero } from '../../models/decimalText';
import { CHILD_BMI_RANGES } from './childBmiRanges';
import { bmiOf, isGirl, readAgeMonths, readDecimal, type GrowthPerson } from './growthPerson';
import { classAgainst, type ChildWeightClass } from './normalRange';
import { WEIGHT_FOR_HEIGHT } from './weightForHeightTable';

/**
 * The child weight class of 3 to 12 years, by BMI for age in months; null when the birth date,
 * weight or height cannot be read. A height of 0 with a weight gives an infinite BMI: 3.
 */
export function childWeightClassByBmi(person: GrowthPerson, clock: Clock): ChildWeightClass | null {
  const weight = readDecimal(person.weight);
  const height = readDecimal(person.height);
  const months = readAgeMonths(person.birthdate, clock);
  if (weight === null || height === null || months === null) return null;
  return classAgainst(CHILD_BMI_RANGES, months, bmiOf(weight, height), isGirl(person));
}

/** The child weight class of 12 to 36 months, by weight for height; null for unreadable data. */
export function childWeightClassByHeight(person: GrowthPerson): ChildWeightClass | null {
  const weight = readDecimal(person.weight);
  const height = readDecimal(person.height);
  if (weight === null || height === null) return null;
  return classAgainst(WEIGHT_FOR_HEIGHT, height, weight, isGirl(person));
}

const ACTIVITY_FACTORS: Readonly<Record<number, number>> = { 1: 0.8, 2: 0.9, 3: 1, 4: 1.1, 5: 1.2 };
const CLASS_OFFSETS: Readonly<Record<ChildWeightClass, number>> = { 0: 0, 1: 250, 2: 0, 3: -400 };

/**
 * The daily need (kcal) of a child of 3 to 12 years: height × 12 for a girl or × 14 for a boy,
 * times the activity factor (levels other than 1–5 count as 1), plus the class offset, rounded.
 * No floor here: the intake screen raises it to 600. Null for data that cannot be read or a
 * need that is not finite.
 */
export function childCalorieNeed(
  person: GrowthPerson,
  activityLevel: number,
  weightClass: ChildWeightClass,
): number | null {
  const height = readDecimal(person.height);
  if (height === null) return null;
  const need =
    height * (isGirl(person) ? 12 : 14) * (ACTIVITY_FACTORS[activityLevel] ?? 1) +
    CLASS_OFFSETS[weightClass];
  return Number.isFinite(need) ? roundHalfAwayFromZero(need) : null;
}

/** `calculateCal`: the class by BMI for age, then the need; null for unreadable data. */
export function calculateCal(
  person: GrowthPerson,
  activityLevel: number,
  clock: Clock,
): number | null {
  const weightClass = childWeightClassByBmi(person, clock);
  if (weightClass === null) return null;
  return childCalorieNeed(person, activityLevel, weightClass);
}

export type ToddlerBand = 'children25-27' | 'children28-30' | 'children31-33' | 'children34-36';

const TODDLER_CALORIES: Readonly<Record<ToddlerBand, readonly [number, number, number]>> = {
  'children25-27': [900, 700, 500],
  'children28-30': [1100, 900, 700],
  'children31-33': [1300, 1100, 900],
  'children34-36': [1500, 1300, 1100],
};

/** The daily need (kcal) of 24 to 36 months by band and class; undefined outside the table. */
export function calculateCal2_3(weightClass: number, band: string): number | undefined {
  if (!Object.hasOwn(TODDLER_CALORIES, band)) return undefined;
  if (weightClass !== 1 && weightClass !== 2 && weightClass !== 3) return undefined;
  return TODDLER_CALORIES[band as ToddlerBand][weightClass - 1];
}
