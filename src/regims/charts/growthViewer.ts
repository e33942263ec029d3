import { calculateAge } from '../../helper/age';
import type { Clock } from '../../platform/clock';
import { readAgeMonths, readDecimal, type GrowthPerson } from '../growth/growthPerson';
import { viewerCharts } from '../growth/viewerCharts';
import { VIEWER_TEXTS } from './cardTexts';
import { growthCard, type GrowthCard } from './growthCards';

export type ViewerContent =
  /** The opener's kind does not fit the child's age: the screen closes. */
  | { readonly kind: 'close' }
  /** No birth date to place the child by: a note in place of the charts. */
  | { readonly kind: 'incomplete' }
  | {
      readonly kind: 'cards';
      readonly months: number;
      /** Weight, length or stature, and BMI (null up to and including 36.0 months). */
      readonly cards: readonly [GrowthCard, GrowthCard, GrowthCard | null];
    };

/**
 * Whether the viewer stays open for a child of this many whole years: a 3-to-12-years
 * programme shows 3 to 12, any other children's programme up to 3.
 */
export function viewerKeepsAge(type: string, years: number): boolean {
  return type === 'children3-12' ? years > 2 && years < 13 : years <= 3;
}

/** A measure the viewer places: a programme record holds "0" where the value is missing. */
const measured = (text: string | null | undefined) => {
  const value = readDecimal(text);
  return value !== null && value > 0 ? text : '';
};

/**
 * What the growth chart viewer shows for the child today. A weight or height that is not a
 * number above 0 leaves the child's point out of its chart and its status box with the data
 * note, never a child of 0 kg under the lowest percentile.
 */
export function viewerContent(child: GrowthPerson, type: string, clock: Clock): ViewerContent {
  const months = readAgeMonths(child.birthdate, clock);
  if (months === null || !child.birthdate) return { kind: 'incomplete' };
  if (!viewerKeepsAge(type, calculateAge(child.birthdate, clock))) return { kind: 'close' };
  const person = { ...child, weight: measured(child.weight), height: measured(child.height) };
  const charts = viewerCharts(months);
  return {
    kind: 'cards',
    months,
    cards: [
      growthCard(VIEWER_TEXTS, 'weight', charts.weight, person, clock),
      growthCard(VIEWER_TEXTS, 'height', charts.height, person, clock),
      charts.bmi ? growthCard(VIEWER_TEXTS, 'bmi', 'year', person, clock) : null,
    ],
  };
}
