import { calculateAge } from '../../helper/age';
import { addCalendarDays, formatLocalDate, parseLocalDate } from '../../shared/dates';
import { doubleText, parseDecimalText } from '../../models/decimalText';
import type { Clock } from '../../platform/clock';
import { MIN_CALORIE } from '../../helper/calorieTarget';

/** 0: lose weight, 1: gain weight. */
export type GoalDirection = 0 | 1;

/** Daily deficit of a loss goal per weekly rate in grams; the steps are not proportional. */
export const WEEKLY_RATE_DEFICIT: ReadonlyMap<number, number> = new Map([
  [100, 100],
  [200, 190],
  [300, 270],
  [400, 340],
  [500, 400],
  [600, 460],
  [700, 510],
  [800, 560],
  [900, 600],
  [1000, 640],
]);

/** A body value or choice the goal is worked out from does not parse; nothing was applied. */
export class GoalInputError extends Error {
  override name = 'GoalInputError';
}

function decimalOf(label: string, text: string | null): number {
  const value = text === null ? null : parseDecimalText(text.trim());
  if (value === null || !Number.isFinite(value)) {
    throw new GoalInputError(`goal: ${label} ${JSON.stringify(text)} does not parse`);
  }
  return value;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The largest amount the amount picker offers: the kilos above a BMI of 19 for a loss, below
 * a BMI of 28 for a gain, never under 2.
 */
export function getMaxWeight(
  direction: GoalDirection,
  height: string | null,
  weight: string | null,
): number {
  const h = decimalOf('height', height);
  const w = decimalOf('weight', weight);
  const x = direction === 0 ? w - 19 * h * h * 0.0001 : 28 * h * h * 0.0001 - w;
  return Math.max(roundHalfAway(x), 2);
}

/** A goal weight as stored: one decimal, always with its fraction digit ("75.0", "69.5"). */
export function goalWeightText(kg: number): string {
  return doubleText(Number(kg.toFixed(1)));
}

export interface GoalChoice {
  direction: GoalDirection;
  /** Whole kilos. */
  amountKg: number;
  /** Grams a week, 100 … 1000 in steps of 100. */
  rateGrams: number;
}

export interface GoalPlan {
  weeks: number;
  calorie: number;
  gcalorie: number;
  gweight: string;
  gdate: string;
}

/**
 * The goal the questionnaire writes into the record, from the current target and weight.
 * The floor of 600 applies to the target only; the offset is kept whole, as stored goals have it.
 */
export function planGoal(
  choice: GoalChoice,
  current: { calorie: number | null; weight: string | null },
  today: string,
): GoalPlan {
  const { direction, amountKg, rateGrams } = choice;
  if (current.calorie === null || !Number.isFinite(current.calorie)) {
    throw new GoalInputError('goal: there is no calorie target to move');
  }
  const deficit = WEEKLY_RATE_DEFICIT.get(rateGrams);
  if (!Number.isInteger(amountKg) || amountKg < 1 || deficit === undefined) {
    throw new GoalInputError(`goal: ${amountKg} kg at ${rateGrams} g a week is no choice`);
  }
  const weight = decimalOf('weight', current.weight);
  const weeks = Math.ceil((amountKg * 1000) / rateGrams);
  const end = formatLocalDate(addCalendarDays(parseLocalDate(today), 7 * weeks));
  const offset = direction === 0 ? -deficit : rateGrams;
  const goalKg = direction === 0 ? weight - amountKg : weight + amountKg;
  return {
    weeks,
    calorie: Math.max(current.calorie + offset, MIN_CALORIE),
    gcalorie: offset,
    gweight: goalWeightText(goalKg),
    gdate: `${today}*${end}`,
  };
}

/** Whether setting a goal is offered: from the age of 3; an unreadable birth date is not. */
export function isOldEnoughForGoal(birthdate: string | null, clock: Clock): boolean {
  if (birthdate === null) return false;
  try {
    return calculateAge(birthdate, clock) >= 3;
  } catch {
    return false;
  }
}
