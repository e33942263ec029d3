import type { Clock } from '../platform/clock';
import { calculateAllMounth } from '../helper/ageInMonths';
import { BodyDataMessages } from './bodyDataMessages';
import { ageOf } from './bodyDataRows';

/** The children's programmes: "children" and every age band whose key contains it. */
export function isChildrenKind(dietKind: string): boolean {
  return dietKind.includes('children');
}

/** The youngest a child's programme is made for, in months. */
const MIN_CHILD_MONTHS = 5.0;

/**
 * Why a diet of this kind cannot be requested for the birth date, or null: the children's
 * programmes serve 5 months to 11 years, the others 12 years and older (or no birth date).
 */
export function dietRequestRefusal(
  dietKind: string,
  birthdate: string,
  clock: Clock,
): string | null {
  const age = ageOf(birthdate, clock);
  if (isChildrenKind(dietKind)) {
    if (age === null || age >= 12) return BodyDataMessages.childrenUnder12;
    if (calculateAllMounth(birthdate, clock) < MIN_CHILD_MONTHS) {
      return BodyDataMessages.childrenOver5Months;
    }
    return null;
  }
  return age !== null && age < 12 ? BodyDataMessages.adultsOnly : null;
}

/** Where a child's request goes on to. */
export type ChildRequestStep = 'bchart6_3' | 'bchart3_12' | 'dietLength';

/**
 * Under 3 years the 0–3 intake screen; 3 to 11 years the 3–12 intake screen once the diet's
 * length is settled (the review settled it), else the step that settles it first. `age` is
 * that of a child the gate let through.
 */
export function childRequestStep(age: number, fromReview: boolean): ChildRequestStep {
  if (age < 3) return 'bchart6_3';
  return fromReview ? 'bchart3_12' : 'dietLength';
}
