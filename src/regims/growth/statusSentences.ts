import type { Clock } from '../../platform/clock';
import type { GrowthPerson } from './growthPerson';
import {
  percentileBand,
  type AssessedMeasure,
  type GrowthRange,
  type PercentileBand,
} from './percentileBands';

// The texts as the app has always shown them, Arabic and Persian letter forms mixed, double
// blanks included: band 1 to 5 of each measure.
const SENTENCES: Record<AssessedMeasure, readonly string[]> = {
  weight: [
    'از نظر رشد وزني، موقعيت فعلي كودک شما زير صدک 5 است و كم وزن محسوب ميشود.',
    'از نظر رشد وزني، موقعيت فعلي كودک شما بين صدک 5-25 است و نسبتا كم وزن محسوب ميشود.',
    'از نظر رشد وزني، موقعيت فعلي كودک شما بين صدک 25-75 است و در محدوده نرمال ميباشد.',
    'از نظر رشد وزني، موقعيت فعلي كودک شما بين صدک 75-90 است و نسبتا داراي اضافه وزن میباشد.',
    'از نظر رشد وزني، موقعيت فعلي كودک شما بالاتر از صدک  90 است و داراي اضافه وزن ميباشد.',
  ],
  height: [
    'از نظر رشد قدی، موقعيت فعلي كودک شما زير صدک 5 است و کوتاه قد محسوب ميشود.',
    'از نظر رشد قدی، موقعيت فعلي كودک شما بين صدک 5-25 است و نسبتا کوتاه قد محسوب ميشود.',
    'از نظر رشد قدی، موقعيت فعلي كودک شما بين صدک 25-75 است و در محدوده نرمال ميباشد.',
    'از نظر رشد قدی، موقعيت فعلي كودک شما بين صدک 75-90 است و نسبتا بلند قد میباشد.',
    'از نظر رشد قدی، موقعيت فعلي كودک شما بالاتر از صدک  90 است و  بلند قد ميباشد.',
  ],
  bmi: [
    'از نظر شاخص توده بدنی(BMI)، موقعيت فعلي كودک شما زير صدک 5 است و كم وزن محسوب ميشود.',
    'از نظر شاخص توده بدنی(BMI)، موقعيت فعلي كودک شما بين صدک 5-25 است و نسبتا كم وزن محسوب ميشود.',
    'از نظر شاخص توده بدنی(BMI)، موقعيت فعلي كودک شما بين صدک 25-75 است و در محدوده نرمال ميباشد.',
    'از نظر شاخص توده بدنی(BMI)، موقعيت فعلي كودک شما بين صدک 75-90 است و نسبتا داراي اضافه وزن میباشد.',
    'از نظر شاخص توده بدنی(BMI)، موقعيت فعلي كودک شما بالاتر از صدک  90 است و داراي اضافه وزن ميباشد.',
  ],
};

/** The status sentence under a chart; band 0 (no row applies) has none. */
export function growthStatusSentence(
  measure: AssessedMeasure,
  band: PercentileBand,
): string | undefined {
  return band === 0 ? undefined : SENTENCES[measure][band - 1];
}

/** What a status box shows: a sentence, nothing (band 0, no person), or the data-gap note. */
export type GrowthStatus =
  | { readonly kind: 'sentence'; readonly text: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'incomplete' };

/** The status of one measure for the person's sex on the month or year tables. */
export function growthStatus(
  measure: AssessedMeasure,
  range: GrowthRange,
  person: GrowthPerson | null | undefined,
  clock: Clock,
): GrowthStatus {
  if (!person) return { kind: 'none' };
  const band = percentileBand(measure, range, person, clock);
  if (band === null) return { kind: 'incomplete' };
  const text = growthStatusSentence(measure, band);
  return text === undefined ? { kind: 'none' } : { kind: 'sentence', text };
}
