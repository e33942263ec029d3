import type { User } from '../models/User';

export interface DietQuestionnaireRequest {
  /** The service's base address, ending in "/". */
  apiBase: string;
  /** The programme's path key ("weightLoss", "children" …). */
  pathKey: string;
  /** The requester's server id. */
  uid: string | null;
  /** The person the diet is for. */
  person: User;
  daysDiet?: number;
  dietId?: string;
  selfId?: string;
}

/**
 * The service's web page of the diet questionnaire, with the person's data in its query.
 * The values are free text typed by the person (a name with blanks, "&" or "#"), so the
 * query is built by `URLSearchParams`, never by joining texts.
 */
export function dietQuestionnaireAddress({
  apiBase,
  pathKey,
  uid,
  person,
  daysDiet,
  dietId,
  selfId,
}: DietQuestionnaireRequest): string {
  const query = new URLSearchParams({
    user_name: person.name ?? '',
    user_height: person.height ?? '',
    user_weight: person.weight ?? '',
    user_birthdate: person.birthdate ?? '',
    user_sex: person.gender ?? '',
    user_appetite: person.appetite ?? '',
    user_activity: person.activity ?? '',
  });
  if (daysDiet !== undefined) query.set('daysDiet', String(daysDiet));
  if (dietId !== undefined) query.set('dietId', dietId);
  if (selfId !== undefined) query.set('selfId', selfId);
  const path = `v3/diets/${encodeURIComponent(pathKey)}/${encodeURIComponent(uid ?? '')}`;
  return `${apiBase}${path}?${query.toString()}`;
}
