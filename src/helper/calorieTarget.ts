import { calculateAge } from './age';
import { changeDigit } from '../shared/digits';
import { addCalendarDays, DateTextError, formatLocalDate, parseLocalDate } from '../shared/dates';
import { parseDecimalText } from '../models/decimalText';
import type { User } from '../models/User';
import { createSystemClock, type Clock } from '../platform/clock';
import { activityFactor, appetiteFactor, weeklyRateGrams } from './calorieTargetTables';

/** The lowest daily target, applied after the goal's offset. */
export const MIN_CALORIE = 600;

/** One of the body data the target is computed from does not parse; nothing was written. */
export class CalorieInputError extends Error {
  override name = 'CalorieInputError';

  constructor(
    readonly input: string,
    value: unknown,
    options?: { cause?: unknown },
  ) {
    super(`calorie target: ${input} ${JSON.stringify(value)} does not parse`, options);
  }
}

export interface CalorieInputs {
  /** "male" selects the male constant; anything else, unset included, the female one. */
  sex: string | null;
  /** "yyyy-MM-dd". */
  birthdate: string | null;
  /** cm: a number as the site prepared it, or a stored decimal text. */
  height: number | string | null;
  /** kg: a number as the site prepared it, or a stored decimal text. */
  weight: number | string | null;
  /** A whole number "0" … "5"; other whole numbers multiply by 1 like "0". */
  activity: string | null;
  appetite: string | null;
  /** The running goal's daily offset, kcal; negative for a loss goal. */
  gcalorie: number | null;
  /** "start*end", both "yyyy-MM-dd". */
  gdate: string | null;
  /** The goal weight, kg, decimal text. */
  gweight: string | null;
  /** The weight goal re-dating counts from when it differs from `weight` (sites that round it). */
  redateWeight?: number | string | null;
}

export interface CalorieSwitches {
  /** Write `calorie`, `ideal_weight`, `period_weight` and `recommended_weight`. */
  derivedFields: boolean;
  /** Move the end of `gdate` to what the weight still needs; only while writing. */
  goalRedating: boolean;
}

interface Parsed {
  heightCm: number;
  weightKg: number;
  age: number;
  activity: number;
  appetite: number;
  redateWeightKg: number;
}

const WHOLE = /^-?\d+$/;

function parseWhole(input: string, text: string | null): number {
  const plain = text === null ? '' : changeDigit(text).trim();
  if (!WHOLE.test(plain)) throw new CalorieInputError(input, text);
  return Number(plain);
}

function parseQuantity(input: string, value: number | string | null): number {
  const number = typeof value === 'string' ? parseDecimalText(value.trim()) : value;
  if (number === null || !Number.isFinite(number)) throw new CalorieInputError(input, value);
  return number;
}

function parseInputs(inputs: CalorieInputs, clock: Clock): Parsed {
  const weightKg = parseQuantity('weight', inputs.weight);
  let age: number;
  try {
    age = calculateAge(inputs.birthdate ?? '', clock);
  } catch (error) {
    if (!(error instanceof DateTextError)) throw error;
    throw new CalorieInputError('birth date', inputs.birthdate, { cause: error });
  }
  return {
    heightCm: parseQuantity('height', inputs.height),
    weightKg,
    age,
    activity: parseWhole('activity level', inputs.activity),
    appetite: parseWhole('appetite level', inputs.appetite),
    redateWeightKg:
      inputs.redateWeight === undefined || inputs.redateWeight === null
        ? weightKg
        : parseQuantity('weight', inputs.redateWeight),
  };
}

/** Halves away from zero; weights are positive, but the rule says so for any value. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function dailyTarget(p: Parsed, sex: string | null, gcalorie: number | null): number {
  const resting = 10 * p.weightKg + 6.25 * p.heightCm - 5 * p.age + (sex === 'male' ? 5 : -161);
  let target = resting * activityFactor(p.activity) * appetiteFactor(p.appetite);
  if (gcalorie !== null) target += gcalorie;
  return Math.floor(Math.max(target, MIN_CALORIE));
}

/**
 * The goal's period with its end moved to today plus the weeks the weight still needs, or
 * null when the goal cannot be re-dated (no offset, or no usable goal weight or period).
 */
function redatedGoal(
  gcalorie: number | null,
  gdate: string | null,
  gweight: string | null,
  weightKg: number,
  clock: Clock,
): string | null {
  if (gcalorie === null || gcalorie === 0 || gdate === null || gweight === null) return null;
  const goalKg = parseDecimalText(gweight.trim());
  if (goalKg === null) return null;
  // Weights carry at most three decimals; their difference as doubles can sit a hair above
  // a whole number of weeks (80.7 − 75 is 5.700000000000003), which rounding up would turn
  // into a week too many.
  const grams = Number(((weightKg - goalKg) * 1000).toFixed(6));
  const weeksAway = Math.ceil(grams / weeklyRateGrams(gcalorie));
  // A gain goal's weight lies above the current one: the weeks come out negative and are
  // rounded up before the sign is turned.
  const weeks = gcalorie >= 1 ? -weeksAway : weeksAway;
  const end = formatLocalDate(addCalendarDays(parseLocalDate(clock.today()), 7 * weeks));
  const star = gdate.indexOf('*');
  return `${star < 0 ? gdate : gdate.slice(0, star)}*${end}`;
}

/**
 * The daily calorie target of a person older than two years (the callers check the age).
 * With derived fields on it also writes the healthy weight range and the ideal and
 * recommended weights into `user`, and with goal re-dating on moves the goal's end date.
 * Every input is parsed before anything is written: a `CalorieInputError` leaves `user` as
 * it was.
 */
export function calculateCalory(
  inputs: CalorieInputs,
  user: User,
  switches: CalorieSwitches,
  clock: Clock = createSystemClock(),
): number {
  const parsed = parseInputs(inputs, clock);
  const target = dailyTarget(parsed, inputs.sex, inputs.gcalorie);
  if (!switches.derivedFields) return target;

  const h2 = (parsed.heightCm / 100) ** 2;
  const ideal = 22.5 * h2;
  const gdate = switches.goalRedating
    ? redatedGoal(inputs.gcalorie, inputs.gdate, inputs.gweight, parsed.redateWeightKg, clock)
    : null;

  user.calorie = target;
  user.ideal_weight = roundHalfAway(ideal);
  user.period_weight = `${(20 * h2).toFixed(1)} - ${(25 * h2).toFixed(1)}`;
  user.recommended_weight = roundHalfAway(ideal + 0.2 * Math.abs(parsed.weightKg - ideal));
  if (gdate !== null) user.gdate = gdate;
  return target;
}

/** Children two years old or younger get no target; the goal fields stay as they are. */
export function removeCalory(user: User): void {
  user.calorie = null;
  user.ideal_weight = null;
  user.period_weight = null;
  user.recommended_weight = null;
}
