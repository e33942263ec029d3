import type { Clock } from '../../platform/clock';
import { calculateCal } from '../growth/childCalories';
import {
  childFields,
  childQuestionnaireAddress,
  type IntakeChild,
  type IntakeIds,
} from './intakeRequest';

/** The questionnaire never asks for less than this many kcal a day. */
export const MIN_CHILD_NEED = 600;

/** The daily need sent for a child of 3 to 12 years: the rule's need, at least 600; null for unreadable data. */
export function intakeNeed(child: IntakeChild, clock: Clock): number | null {
  const activity = Number.parseInt(child.activity ?? '', 10);
  const need = calculateCal(child, activity, clock);
  return need === null ? null : Math.max(need, MIN_CHILD_NEED);
}

/**
 * The questionnaire address of a child of 3 to 12 years: the seven child fields, then the
 * identifiers held, each set of them in the order the service reads.
 */
export function intake3to12Address(
  apiBase: string,
  child: IntakeChild,
  ids: IntakeIds,
  need: number,
): string {
  const days = ids.daysDiet === undefined ? 'null' : String(ids.daysDiet);
  const type: [string, string] = ['type', 'children3-12'];
  const type2: [string, string] = ['type2', String(need)];
  const daysPair: [string, string] = ['daysDiet', days];
  const tail: [string, string][] = [];
  if (ids.dietId !== undefined) tail.push(['dietId', ids.dietId]);
  if (ids.selfId !== undefined) tail.push(['selfId', ids.selfId]);
  if (tail.length === 0) tail.push(daysPair, type, type2);
  else tail.push(type, daysPair, type2);
  return childQuestionnaireAddress(apiBase, ids.uid, [...childFields(child), ...tail]);
}
