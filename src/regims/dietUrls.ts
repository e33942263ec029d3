import type { User } from '../models/User';
import { dietName } from '../helper/dietTypes';
import { dietQuestionnaireAddress } from '../profile/dietQuestionnaireAddress';

/** The four swap types the service knows, one per section kind. */
export type SwapType = 'breakfast' | 'snack' | 'launch' | 'dinner';

/** The service's swap page for one meal of one day; it carries no token. */
export function swapUrl(
  apiBase: string,
  dietId: number,
  type: SwapType,
  day: number,
  mealId: unknown,
): string {
  const query = new URLSearchParams({
    dietId: String(dietId),
    type,
    day: String(day),
    mealId: String(mealId),
  });
  return `${apiBase}v3/user/diet/meals?${query.toString()}`;
}

export interface QuestionnaireArgs {
  days?: number;
  kind: string;
  userId: string | null;
  user: User;
  dietId?: string;
  selfId?: string;
  /** A whole address from the opener: used as it is, nothing appended. */
  url?: string;
}

/**
 * The questionnaire page of a request: the person's data, then "daysDiet", then the ids
 * when given (dietId before selfId). The values are typed by the person, so every one is
 * percent-encoded, and so is the account id in the path.
 */
export function questionnaireUrl(apiBase: string, args: QuestionnaireArgs): string {
  if (args.url !== undefined) return args.url;
  return dietQuestionnaireAddress({
    apiBase,
    pathKey: dietName(args.kind),
    uid: args.userId,
    person: args.user,
    daysDiet: args.days,
    dietId: args.dietId,
    selfId: args.selfId,
  });
}
