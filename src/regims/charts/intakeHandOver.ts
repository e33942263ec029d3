import type { User } from '../../models/User';
import type { DietQuestionnaireProps } from '../dietQuestionnaire';
import type { PishFactorProps } from '../pishFactor';
import type { IntakeIds } from './intakeRequest';

/** The programme length of a request for a child under 3. */
export const TODDLER_DAYS = 30;

/** Marks the review of a 2-to-3-years request opened straight from the intake. */
const TODDLER_REVIEW_MARK = 'zir2';

/**
 * The questionnaire an intake step hands over to. Its address is the intake's own, opened
 * as it is: it already carries selfId and the need, so selfId is not passed again. A form
 * that held no length hands none on, as its address says ("daysDiet=null").
 */
export function intakeQuestionnaireArgs(
  kind: 'children3-12' | 'children2-3',
  user: User,
  ids: IntakeIds,
  address: string,
): DietQuestionnaireProps {
  return {
    url: address,
    days: kind === 'children2-3' ? TODDLER_DAYS : ids.daysDiet,
    requestType: 'children',
    kind,
    userId: ids.uid,
    user,
    dietId: ids.dietId,
    edit: ids.edit,
  };
}

/** The review of an accepted 2-to-3-years request: its summary is the age band's. */
export function toddlerReviewArgs(band: string, ids: IntakeIds): PishFactorProps {
  return {
    summaryType: band,
    requestType: 'children',
    childMark: TODDLER_REVIEW_MARK,
    userId: ids.uid ?? '',
    dietId: ids.dietId,
    edit: ids.edit,
    days: TODDLER_DAYS,
  };
}
