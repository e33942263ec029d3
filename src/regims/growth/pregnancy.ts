import type { Clock } from '../../platform/clock';
import { calendarDaysBetween, parseLocalDate, DateTextError } from '../../shared/dates';
import { bmiOf, readDecimal } from './growthPerson';
import { PREGNANCY_GAIN } from './pregnancyGainTable';
import type { LinearSales } from './growthSeries';

/** 1 underweight, 2 normal, 3 overweight, 4 obese. */
export type PregnancyClass = 1 | 2 | 3 | 4;

export interface PregnancyPerson {
  readonly height?: string | null;
  readonly weight?: string | null;
  readonly prev_weight?: string | null;
  readonly week?: string | null;
}

export const PREGNANCY_LABELS: Readonly<Record<PregnancyClass, string>> = {
  1: 'کم وزن',
  2: 'وزن نرمال',
  3: 'اضافه وزن',
  4: 'چاق',
};

const ONE_FETUS: readonly string[] = [
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 11 الی 16 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 9 الی 13 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 7 الی 10 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن کمتر از 7 کیلوگرم در طی بارداری هستید.',
];

const TWO_OR_MORE: readonly string[] = [
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 13 الی 18 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 11 الی 15 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن 9 الی 12 کیلوگرم در طی بارداری هستید.',
  'با توجه به وزن قبل از بارداری تان، طبق توصیه های سازمان جهانی بهداشت شما مجاز به اضافه کردن کمتر از 9 کیلوگرم در طی بارداری هستید.',
];

/** BMI classes: < 18.5, up to 25, up to 30, above 30. Null for a BMI that is not finite. */
export function pregnancyClassOfBmi(bmi: number): PregnancyClass | null {
  if (!Number.isFinite(bmi)) return null;
  if (bmi < 18.5) return 1;
  if (bmi <= 25) return 2;
  if (bmi <= 30) return 3;
  return 4;
}

function positive(text: string | null | undefined): number | null {
  const value = readDecimal(text);
  return value !== null && value > 0 ? value : null;
}

/**
 * The one class behind the band, the label and the sentence: the recommended gain is set by
 * the weight before the pregnancy, so that weight decides. Null when the height, the present
 * weight or the weight before is missing or not above 0: the screen then says the data are
 * incomplete instead of naming a class it cannot know.
 */
export function pregnancyClass(person: PregnancyPerson): PregnancyClass | null {
  const height = positive(person.height);
  const before = positive(person.prev_weight);
  if (height === null || before === null || positive(person.weight) === null) return null;
  return pregnancyClassOfBmi(bmiOf(before, height));
}

/** The allowed-gain sentence; `ghol` (fetuses) of 2 or more takes the twins' texts. */
export function pregnancySentence(pregnancyClass: PregnancyClass, fetuses: number): string {
  return (fetuses >= 2 ? TWO_OR_MORE : ONE_FETUS)[pregnancyClass - 1];
}

/** The number of fetuses as the server sent it; null when it is not a whole number. */
export function readFetuses(ghol: string | null | undefined): number | null {
  const value = readDecimal(ghol);
  return value !== null && Number.isInteger(value) ? value : null;
}

export interface GainBand {
  /** Weeks 1 to 40. */
  readonly upper: LinearSales[];
  readonly lower: LinearSales[];
}

/** The recommended cumulative gain of a class, built afresh for each call. */
export function pregnancyGainBand(pregnancyClass: PregnancyClass): GainBand {
  const lowerAt = 1 + 2 * (pregnancyClass - 1);
  return {
    upper: PREGNANCY_GAIN.map((row) => ({ x: row[0], y: row[lowerAt + 1] })),
    lower: PREGNANCY_GAIN.map((row) => ({ x: row[0], y: row[lowerAt] })),
  };
}

/**
 * Her present gain: x = the week recorded with the programme plus the whole weeks since it was
 * created (calendar days, so a daylight-saving day counts as a day; 0–3 days add none, 4–10
 * one), y = present weight less the weight before. Null when a field cannot be read.
 */
export function currentGainPoint(
  person: PregnancyPerson,
  createdAt: string,
  clock: Clock,
): LinearSales | null {
  const week = readDecimal(person.week);
  const weight = positive(person.weight);
  const before = positive(person.prev_weight);
  if (week === null || !Number.isInteger(week) || weight === null || before === null) return null;
  let days: number;
  try {
    days = Math.abs(calendarDaysBetween(parseLocalDate(createdAt), parseLocalDate(clock.today())));
  } catch (error) {
    if (error instanceof DateTextError) return null;
    throw error;
  }
  return { x: Math.floor((days + 3) / 7) + week, y: weight - before };
}
