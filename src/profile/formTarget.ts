import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { BodyDataForm } from './bodyDataForm';
import { ageOf } from './bodyDataRows';
import { oneDecimalText, weightText } from './bodyDataText';
import { calculateCalory, removeCalory } from '../helper/calorieTarget';

/**
 * The calorie target from what the form holds, into `user`: computed from the age of 3 on
 * (weight rounded to 3 decimals, height to 1, the goal re-dated from the unrounded weight),
 * cleared below it and without a birth date. The goal's offset and weight come from `user`.
 */
export function applyFormTarget(user: User, form: BodyDataForm, clock: Clock): void {
  const age = ageOf(form.birthdate, clock);
  if (age === null || age < 3) {
    removeCalory(user);
    return;
  }
  calculateCalory(
    {
      sex: form.sex,
      birthdate: form.birthdate,
      height: Number(oneDecimalText(form.height)),
      weight: Number(weightText(form.weight)),
      activity: form.activity,
      appetite: form.appetite,
      gcalorie: user.gcalorie,
      gdate: user.gdate,
      gweight: user.gweight,
      redateWeight: form.weight,
    },
    user,
    { derivedFields: true, goalRedating: true },
    clock,
  );
}

/** The form's body data into the record, in the stored forms ("70.000", "170.0"). */
export function copyBodyData(user: User, form: BodyDataForm): void {
  user.birthdate = form.birthdate;
  user.appetite = form.appetite;
  user.activity = form.activity;
  user.weight = weightText(form.weight);
  user.height = oneDecimalText(form.height);
  user.gender = form.sex;
}
