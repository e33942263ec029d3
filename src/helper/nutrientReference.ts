import type { Clock } from '../platform/clock';
import { createSystemClock } from '../platform/clock';
import type { NutrientKey } from '../models/nutrients';
import { parseLocalDate } from '../shared/dates';

/**
 * Daily reference intakes per life-stage group 0 to 20 (units as the micronutrient screen
 * shows them: g for fiber, sodium and potassium; mg, µg or IU for the rest). Fixed here.
 */
const TABLE = {
  water: [
    0.7, 0.8, 1.3, 1.7, 1.7, 3.3, 3.7, 3.7, 3.7, 3.7, 2.1, 2.3, 2.7, 2.7, 2.7, 2.7, 3, 3, 3, 3, 3,
  ],
  protein: [9.1, 11, 13, 19, 34, 52, 56, 56, 56, 56, 34, 46, 46, 46, 46, 46, 71, 71, 71, 71, 71],
  fiber: [0, 0, 19, 25, 31, 38, 38, 38, 30, 30, 31, 38, 25, 25, 21, 21, 28, 28, 28, 29, 29],
  sodium: [
    0.12, 0.37, 1, 1.2, 1.5, 1.5, 1.5, 1.5, 1.3, 1.2, 1.5, 1.5, 1.5, 1.5, 1.3, 1.2, 1.5, 1.5, 1.5,
    1.5, 1.5,
  ],
  potassium: [
    0.4, 0.7, 3, 3.8, 4.5, 4.7, 4.7, 4.7, 4.7, 4.7, 4.5, 4.7, 4.7, 4.7, 4.7, 4.7, 4.7, 4.7, 4.7,
    5.1, 5.1,
  ],
  phosphorus: [
    100, 275, 460, 500, 1250, 1250, 700, 700, 700, 700, 1250, 1250, 700, 700, 700, 700, 1250, 700,
    700, 1250, 700,
  ],
  iron: [0.27, 11, 7, 10, 8, 11, 8, 8, 8, 8, 8, 15, 18, 18, 8, 8, 27, 27, 27, 10, 9],
  calcium: [
    200, 260, 700, 1000, 1300, 1300, 1000, 1000, 1000, 1200, 1300, 1300, 1000, 1000, 1200, 1200,
    1300, 1000, 1000, 1300, 1000,
  ],
  magnesium: [
    30, 75, 80, 130, 240, 410, 400, 420, 420, 420, 240, 360, 310, 320, 320, 320, 400, 350, 360, 360,
    310,
  ],
  zinc: [2, 3, 3, 5, 8, 11, 11, 11, 11, 11, 8, 9, 8, 8, 8, 8, 12, 11, 11, 13, 12],
  copper: [
    200, 220, 340, 440, 700, 890, 900, 900, 900, 900, 700, 890, 900, 900, 900, 900, 1000, 1000,
    1000, 1300, 1300,
  ],
  selenium: [15, 20, 20, 30, 40, 55, 55, 55, 55, 55, 40, 55, 55, 55, 55, 55, 60, 60, 60, 70, 70],
  vitamin_c: [40, 50, 15, 25, 45, 75, 90, 90, 90, 90, 45, 65, 75, 75, 75, 75, 80, 85, 85, 115, 120],
  biotin: [5, 6, 8, 12, 20, 25, 30, 30, 30, 30, 20, 25, 30, 30, 30, 30, 30, 30, 30, 35, 35],
  folic_acid: [
    65, 80, 150, 200, 300, 400, 400, 400, 400, 400, 300, 400, 400, 400, 400, 400, 600, 600, 600,
    500, 500,
  ],
  pantothenic_acid: [1.7, 1.8, 2, 3, 4, 5, 5, 5, 5, 5, 4, 5, 5, 5, 5, 5, 6, 6, 6, 7, 7],
  b1: [
    0.2, 0.3, 0.5, 0.6, 0.9, 1.2, 1.2, 1.2, 1.2, 1.2, 0.9, 1, 1.1, 1.1, 1.1, 1.1, 1.4, 1.4, 1.4,
    1.4, 1.4,
  ],
  b2: [
    0.3, 0.4, 0.5, 0.6, 0.9, 1.3, 1.3, 1.3, 1.3, 1.3, 0.9, 1, 1.1, 1.1, 1.1, 1.1, 1.4, 1.4, 1.4,
    1.6, 1.6,
  ],
  b3: [2, 4, 6, 8, 12, 16, 16, 16, 16, 16, 12, 14, 14, 14, 14, 14, 18, 18, 18, 17, 17],
  b6: [
    0.1, 0.3, 0.5, 0.6, 1, 1.3, 1.3, 1.3, 1.7, 1.7, 1, 1.2, 1.3, 1.3, 1.5, 1.5, 1.9, 1.9, 1.9, 2, 2,
  ],
  b12: [
    0.4, 0.5, 0.9, 1.2, 1.5, 2.4, 2.4, 2.4, 2.4, 2.4, 1.8, 2.4, 2.4, 2.4, 2.4, 2.4, 2.6, 2.6, 2.6,
    2.8, 2.8,
  ],
  vitamin_a: [
    400, 500, 300, 400, 600, 900, 900, 900, 900, 900, 600, 700, 700, 700, 700, 700, 750, 770, 770,
    1200, 1300,
  ],
  vitamin_d: [
    400, 400, 600, 600, 600, 600, 600, 600, 600, 800, 600, 600, 600, 600, 600, 600, 600, 600, 600,
    600, 600,
  ],
  vitamin_e: [4, 5, 6, 7, 11, 15, 15, 15, 15, 15, 11, 15, 15, 15, 15, 15, 15, 15, 15, 19, 19],
  vitamin_k: [
    2, 2.5, 30, 55, 60, 75, 120, 120, 120, 120, 60, 75, 90, 90, 90, 90, 75, 90, 90, 75, 90,
  ],
} satisfies Readonly<Partial<Record<'water' | 'protein' | NutrientKey, readonly number[]>>>;

/** Water, protein, then the micronutrient screen's rows from fiber on: the table's rows. */
export type ReferenceIntakeKey = keyof typeof TABLE;

/** The reference-intake keys, in the table's order, which every map of them keeps. */
export const REFERENCE_INTAKE_KEYS = Object.keys(TABLE) as readonly ReferenceIntakeKey[];

export type ReferenceIntakes = Record<ReferenceIntakeKey, number>;

// The day borrow uses the birth month's length from a fixed list, February always 28.
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The age in months with one decimal, on the calendar dates of the birth date and today.
 * A text that is not a date throws; a birth date after today gives a negative number.
 */
export function calculateAllMounth(birthDate: string, clock: Clock = createSystemClock()): number {
  const birth = parseLocalDate(birthDate);
  const today = parseLocalDate(clock.today());
  let { year, month, day } = today;
  if (day < birth.day) {
    day += MONTH_LENGTHS[birth.month - 1];
    month -= 1;
  }
  if (month < birth.month) {
    month += 12;
    year -= 1;
  }
  const months = 12 * (year - birth.year) + (month - birth.month) + (day - birth.day) / 30;
  return Number(months.toFixed(1));
}

/** Age bands from 9 years: 9–13, 14–18, 19–30, 31–50, 51–70, 71 and over. */
function adultBand(age: number): number {
  if (age <= 13) return 0;
  if (age <= 18) return 1;
  if (age <= 30) return 2;
  if (age <= 50) return 3;
  if (age <= 70) return 4;
  return 5;
}

/** The life-stage group "0" to "15", or null (another sex text from 9 years, a negative age). */
export function riz(
  age: number,
  sex: string | null | undefined,
  birthDate: string,
  clock: Clock = createSystemClock(),
): string | null {
  if (age === 0) {
    const months = calculateAllMounth(birthDate, clock);
    if (months >= 0 && months < 6) return '0';
    if (months >= 6 && months <= 12) return '1';
    return null;
  }
  if (age >= 1 && age <= 3) return '2';
  if (age >= 4 && age <= 8) return '3';
  if (age >= 9 && sex === 'male') return String(4 + adultBand(age));
  if (age >= 9 && sex === 'female') return String(10 + adultBand(age));
  return null;
}

/** A fresh map of the 25 reference intakes of group 0 to 20, or null for any other number. */
export function getRiz(group: number): ReferenceIntakes | null {
  if (!Number.isInteger(group) || group < 0 || group > 20) return null;
  const intakes = {} as ReferenceIntakes;
  for (const key of REFERENCE_INTAKE_KEYS) intakes[key] = TABLE[key][group];
  return intakes;
}
