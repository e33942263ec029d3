import type { ApiReply } from '../../services/apiReply';
import type { DietChildValues } from '../../services/apiServices';
import { readDietChildAnswer } from '../../services/replies/dietChildReply';
import {
  calculateCal2_3,
  childWeightClassByHeight,
  type ToddlerBand,
} from '../growth/childCalories';
import {
  childFields,
  childQuestionnaireAddress,
  type IntakeChild,
  type IntakeIds,
} from './intakeRequest';

/** The age band a child of 24 to 36 months is requested under; null outside. */
export function toddlerBand(months: number): ToddlerBand | null {
  if (months < 24 || months > 36) return null;
  if (months <= 26) return 'children25-27';
  if (months <= 29) return 'children28-30';
  if (months <= 32) return 'children31-33';
  return 'children34-36';
}

/** Which band dialog a child under 24 months picks from; null from 24 months. */
export function bandDialogFor(months: number): 'dialog6_12' | 'dialog1_2' | null {
  if (months >= 24) return null;
  return months >= 12 ? 'dialog1_2' : 'dialog6_12';
}

export type WeightWord = 'low' | 'normal' | 'extra';

/** The weight-class word of the questionnaire under 24 months; always "normal" under 12. */
export function weightWord(child: IntakeChild, months: number): WeightWord {
  if (months < 12) return 'normal';
  const weightClass = childWeightClassByHeight(child);
  if (weightClass === 1) return 'low';
  if (weightClass === 3) return 'extra';
  return 'normal';
}

/** The questionnaire address of a child under 24 months. */
export function underTwoAddress(
  apiBase: string,
  child: IntakeChild,
  ids: IntakeIds,
  word: WeightWord,
): string {
  const pairs: [string, string][] = childFields(child);
  if (ids.dietId !== undefined) pairs.push(['dietId', ids.dietId]);
  if (ids.selfId !== undefined) pairs.push(['selfId', ids.selfId]);
  pairs.push(['type', 'children2-3'], ['type2', word]);
  return childQuestionnaireAddress(apiBase, ids.uid, pairs);
}

/** The values of the 2-to-3-years request; empty texts are left out of the query. */
export function toddlerRequestValues(
  child: IntakeChild,
  ids: IntakeIds,
  band: ToddlerBand,
): DietChildValues {
  const need = calculateCal2_3(childWeightClassByHeight(child) ?? 0, band);
  const values: Record<string, string | undefined> = Object.fromEntries(
    childFields(child).map(([key, value]) => [key, value === '' ? undefined : value]),
  );
  return {
    ...values,
    dietId: ids.dietId || undefined,
    selfId: ids.selfId || undefined,
    type: band,
    type2: need === undefined ? undefined : String(need),
  };
}

/** Accepted: status 200, a JSON object with `msg` "success" and an integer `logId` or none. */
export function toddlerRequestAccepted(reply: ApiReply): boolean {
  return readDietChildAnswer(reply);
}
