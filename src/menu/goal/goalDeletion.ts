import { calculateAge } from '../../helper/age';
import type { User } from '../../models/User';
import type { Clock } from '../../platform/clock';
import { CalorieInputError, calculateCalory, MIN_CALORIE } from '../../helper/calorieTarget';
import { copyUser } from '../../profile/userCopy';

/**
 * The target once the goal is gone. Taking the offset back out is wrong whenever setting the
 * goal hit the 600 floor (700 with a 500 g loss is stored as 600 and −400; 600 + 400 would
 * give 1000), so from the age of 3 the target is worked out afresh from the body data. A
 * younger person, or body data the rule cannot read, falls back to taking the offset out.
 */
export function targetWithoutGoal(user: User, clock: Clock): number {
  let age: number | null;
  try {
    age = calculateAge(user.birthdate ?? '', clock);
  } catch {
    age = null;
  }
  if (age !== null && age >= 3) {
    try {
      return calculateCalory(
        {
          sex: user.gender,
          birthdate: user.birthdate,
          height: user.height,
          weight: user.weight,
          activity: user.activity,
          appetite: user.appetite,
          gcalorie: null,
          gdate: null,
          gweight: null,
        },
        user,
        { derivedFields: false, goalRedating: false },
        clock,
      );
    } catch (error) {
      if (!(error instanceof CalorieInputError)) throw error;
    }
  }
  return Math.max((user.calorie ?? 0) - (user.gcalorie ?? 0), MIN_CALORIE);
}

/** A copy of the record without its goal; the given record is left as it is. */
export function withoutGoal(user: User, clock: Clock): User {
  const next = copyUser(user);
  next.calorie = targetWithoutGoal(user, clock);
  next.gcalorie = null;
  next.gweight = null;
  next.gdate = null;
  return next;
}
