import { z } from 'zod';
import type { DbAllDiets } from '../../models/DbAllDiets';
import { diets } from '../../models/diets';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';
import { optionalList, recordsOf, serverIdField, uniqueIds } from './replyFields';

/**
 * Programmes one diet list can hold. A person has a handful; a list beyond this is no list of
 * theirs, and one of a hundred thousand held the app for minutes. Stored in one transaction, a
 * list of this size stays well under a second.
 */
export const MAX_DIETS = 2000;

/** A programme without a regimen (none sent, or an empty list of days) is not shown at all. */
function hasRegimen(programme: diets): boolean {
  const { details } = programme;
  if (Array.isArray(details)) return details.length > 0;
  return details !== '';
}

/** One programme: it is the row's key, so it needs the service's id. */
const programme = z.lazy(() =>
  recordsOf(z.looseObject({ id: serverIdField }), (json) => diets.fromJson(json)),
);

const dietsReply = z.lazy(() =>
  recordsOf(
    z
      .looseObject({ diets: optionalList(programme, MAX_DIETS, '"diets"') })
      .refine((reply) => uniqueIds(reply.diets.map((diet) => diet.id as number)), {
        message: 'a programme id repeats',
      }),
    (reply) => reply.diets.filter(hasRegimen).map((diet) => diet.toDbAllDiets()),
  ),
);

/**
 * The programmes in use (GET v3/user/diets) as their stored rows, in the reply's order. Any
 * programme that cannot be read fails the whole reply, so the list is never half replaced; a
 * missing list is an empty one.
 */
export function readDietsReply(reply: ApiReply | Promise<ApiReply>): Promise<DbAllDiets[]> {
  return readJsonReply(reply, dietsReply);
}

const dietFindReply = z.lazy(() => recordsOf(programme, (diet) => diet.toDbAllDiets()));

/** One programme by id (GET v3/diets/find): the body is the programme itself. */
export function readDietFindReply(reply: ApiReply | Promise<ApiReply>): Promise<DbAllDiets> {
  return readJsonReply(reply, dietFindReply);
}
