import type { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import { parseDecimalText, roundHalfAwayFromZero } from '../models/decimalText';

export const INFINITY_SIGN = '∞';
const CALORIE = ' کالری';

/**
 * Removes the last zero of a decimal text with any points right before it: one-decimal
 * texts lose a trailing ".0", and "85.000" becomes "85.00" (kept as the report has shown it).
 */
export function dropLastZero(text: string): string {
  return text.replace(/([.]*0)(?!.*\d)/g, '');
}

const whole = (value: number) => String(roundHalfAwayFromZero(value));

/** The calorie equation: target − food + activity = remaining, in whole kcal. */
export function equation(
  target: number | null,
  net: number,
  activity: number,
): { target: string; food: string; activity: string; remaining: string } {
  return {
    target: target === null ? INFINITY_SIGN : whole(target),
    food: whole(net + activity),
    activity: whole(activity),
    remaining: target === null ? INFINITY_SIGN : whole(target - net),
  };
}

export type Macro = 'protein' | 'fat' | 'carb';
const SHARES: Record<Macro, { share: number; per: number }> = {
  protein: { share: 0.17, per: 4 },
  fat: { share: 0.28, per: 9 },
  carb: { share: 0.55, per: 4 },
};

/** The energy a ring measures against; a day without a row or target gives an all but empty ring. */
export function ringBasis(hasDay: boolean, target: number | null, activity: number): number {
  if (!hasDay) return 24000;
  return (target ?? 240000) + roundHalfAwayFromZero(activity);
}

/** The day's need of a macronutrient in grams, to one decimal. */
export function requirement(macro: Macro, basis: number): number {
  const { share, per } = SHARES[macro];
  return Math.round(((share * basis) / per) * 10) / 10;
}

/** The ring's fill (at most full) and its centre text, the true percentage with one decimal. */
export function ring(consumed: string | null, need: number): { fill: number; text: string } {
  const eaten = parseDecimalText(consumed ?? '0') ?? 0;
  const ratio = need === 0 ? 0 : eaten / need;
  return { fill: Math.min(Math.max(ratio, 0), 1), text: `${(ratio * 100).toFixed(1)}%` };
}

/** A meal header's energy: breakfast keeps its ".0", the other meals drop it. */
export function mealEnergyText(code: '0' | '1' | '2' | '3', energy: number): string {
  const text = energy.toFixed(1);
  return (code === '0' ? text : dropLastZero(text)) + CALORIE;
}

/** A meal's protein, fat or carbohydrate sum, one decimal with a final ".0" dropped. */
export function gramsText(value: number): string {
  return dropLastZero(value.toFixed(1));
}

export function activityHeaderText(activity: number): string {
  return whole(activity) + CALORIE;
}

/** An entry's energy line: a food's loses its last zero, an activity's shows as stored. */
export function entryEnergyText(row: DbDailyTypeShow): string {
  const energy = row.total_cal ?? '';
  return (row.vade === '4' ? energy : dropLastZero(energy)) + CALORIE;
}

/** A food entry's amount line, empty when the amount or the unit is missing. */
export function entryAmountText(row: DbDailyTypeShow): string {
  return row.amount === null || row.unitName === null ? '' : `${row.amount} ${row.unitName}`;
}
