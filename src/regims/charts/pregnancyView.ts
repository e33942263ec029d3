import type { Clock } from '../../platform/clock';
import type { LinearSales } from '../growth/growthSeries';
import {
  currentGainPoint,
  PREGNANCY_LABELS,
  pregnancyClass,
  pregnancyGainBand,
  pregnancySentence,
  readFetuses,
  type GainBand,
  type PregnancyClass,
  type PregnancyPerson,
} from '../growth/pregnancy';

export type PregnancyView =
  | { readonly kind: 'incomplete' }
  | {
      readonly kind: 'chart';
      readonly pregnancyClass: PregnancyClass;
      readonly label: string;
      readonly band: GainBand;
      readonly point: LinearSales;
      readonly sentence: string;
    };

/** The week ranges shaded on the chart, without labels. */
export const PREGNANCY_SHADES: readonly { from: number; to: number; color: string }[] = [
  { from: 0, to: 12, color: '#BDCBCB' },
  { from: 12, to: 24, color: '#A7BCBB' },
  { from: 24, to: 36, color: '#BDCBCB' },
];

/**
 * What the pregnancy chart shows today: one class (from the weight before the pregnancy) for
 * the band, the label and the sentence, and her present gain. Any field that cannot be read
 * gives the data note instead of a class.
 */
export function pregnancyView(
  person: PregnancyPerson,
  createdAt: string,
  ghol: string,
  clock: Clock,
): PregnancyView {
  const cls = pregnancyClass(person);
  const fetuses = readFetuses(ghol);
  const point = currentGainPoint(person, createdAt, clock);
  if (cls === null || fetuses === null || point === null) return { kind: 'incomplete' };
  return {
    kind: 'chart',
    pregnancyClass: cls,
    label: PREGNANCY_LABELS[cls],
    band: pregnancyGainBand(cls),
    point,
    sentence: pregnancySentence(cls, fetuses),
  };
}
