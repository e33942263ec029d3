import type { Clock } from '../../platform/clock';
import { buildGrowthChart, type GrowthChart } from '../growth/growthSeries';
import { isGirl, type GrowthPerson } from '../growth/growthPerson';
import { growthTableKeyFor } from '../growth/growthTables';
import { growthStatus, type GrowthStatus } from '../growth/statusSentences';
import type { AssessedMeasure, GrowthRange } from '../growth/percentileBands';

/** One chart card with the status box under it. */
export interface GrowthCard {
  readonly measure: AssessedMeasure;
  readonly range: GrowthRange;
  readonly title: string;
  readonly yTitle: string;
  readonly xTitle: string;
  /** Desired tick counts. */
  readonly xTicks: number;
  readonly yTicks: number;
  /** The legend's label of the child's dot. */
  readonly childLabel: string;
  readonly chart: GrowthChart;
  readonly status: GrowthStatus;
}

export interface CardText {
  readonly title: string;
  readonly yTitle: string;
  readonly xTitle: string;
  readonly xTicks: number;
  readonly yTicks: number;
  readonly childLabel: string;
}

type Sexed<T> = { readonly girl: T; readonly boy: T };

/** The titles, axis titles and tick counts of one card for each sex. */
export type CardTexts = Readonly<
  Partial<Record<`${AssessedMeasure}_${GrowthRange}`, Sexed<CardText>>>
>;

/**
 * The card of one measure for the person: the texts of its sex, the eight series (an empty
 * child series when the data cannot place the child) and the status sentence.
 */
export function growthCard(
  texts: CardTexts,
  measure: AssessedMeasure,
  range: GrowthRange,
  person: GrowthPerson,
  clock: Clock,
): GrowthCard {
  const girl = isGirl(person);
  const sexed = texts[`${measure}_${range}`];
  if (!sexed) throw new RangeError(`no texts for the ${measure} card on the ${range} tables`);
  return {
    measure,
    range,
    ...(girl ? sexed.girl : sexed.boy),
    chart: buildGrowthChart(growthTableKeyFor(measure, range, girl), person, clock),
    status: growthStatus(measure, range, person, clock),
  };
}
