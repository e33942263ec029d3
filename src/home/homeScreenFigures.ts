import type { DbDailyInfo } from '../models/DbDailyInfo';
import { parseDecimalText } from '../models/decimalText';

/** The ring's faces, by the names of their pictures. */
export type RingFace = 'emoji' | 'sad' | 'vsad';
/** The ring's colour bands: within the target, above it, and more than twice it. */
export type RingBand = 'green' | 'accent' | 'red';

export const INFINITY_SIGN = '∞';

/** Whole kcal with halves away from zero, as the dashboard shows its energy figures. */
export function wholeNumber(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0 would print as "0" anyway, but keeps comparisons in tests plain.
  return rounded === 0 ? 0 : rounded;
}

/** A stored total as a number: missing or unreadable texts count as 0, never NaN. */
export function totalOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  return parseDecimalText(text) ?? 0;
}

/**
 * The shown day's calorie target: the day's own `snap` when it holds one, else the person's
 * target, which may be unset too. A `snap` that is not a number counts as unset.
 */
export function targetCalorieOf(
  snap: string | null | undefined,
  userCalorie: number | null | undefined,
): number | null {
  const fallback =
    userCalorie === null || userCalorie === undefined || !Number.isFinite(userCalorie)
      ? null
      : userCalorie;
  if (snap === null || snap === undefined || snap === '' || snap === '0' || snap === 'null') {
    return fallback;
  }
  const value = parseDecimalText(snap);
  return value === null ? fallback : wholeNumber(value);
}

export interface RingFigures {
  /** 0 to 1. */
  progress: number;
  band: RingBand;
  face: RingFace;
}

export interface EnergyFigures {
  /** Food eaten before activity is taken off (F), whole kcal. */
  eaten: number;
  /** Activity energy (A), whole kcal. */
  activity: number;
  /** T − N as shown, or the infinity sign without a target. */
  remainingText: string;
  /** T as shown, or the infinity sign. */
  targetText: string;
  ring: RingFigures;
}

/**
 * The energy card of a day: `day` null when the day has no row, `target` null when no target
 * is known. A ratio that is not finite (a target of 0) draws like no target: an empty green
 * ring and the happy face.
 */
export function energyFigures(day: DbDailyInfo | null, target: number | null): EnergyFigures {
  const net = totalOf(day?.total_calorie);
  const activity = totalOf(day?.total_act);
  const eaten = day === null ? 0 : wholeNumber(activity + net);
  const hasTarget = target !== null;
  return {
    eaten,
    activity: day === null ? 0 : wholeNumber(activity),
    remainingText: hasTarget ? String(wholeNumber(target - net)) : INFINITY_SIGN,
    targetText: hasTarget ? String(target) : INFINITY_SIGN,
    ring: ringFigures(day === null ? null : net, activity, target),
  };
}

function ringFigures(net: number | null, activity: number, target: number | null): RingFigures {
  const empty: RingFigures = { progress: 0, band: 'green', face: 'emoji' };
  if (net === null || target === null) return empty;
  const r = net / target;
  if (!Number.isFinite(r)) return empty;
  // At exactly twice the target the ring turns red: past double is the worse reading.
  const band: RingBand = r >= 2 ? 'red' : r > 1 ? 'accent' : 'green';
  let face: RingFace = 'emoji';
  if (net > 1.3 * (target + activity)) face = 'vsad';
  else if (r > 1 && r < 2) face = 'sad';
  return { progress: Math.min(1, Math.max(0, r)), band, face };
}

export type Macronutrient = 'پروتئین' | 'کربوهیدرات' | 'چربی';

const MACRO_RULES: Record<Macronutrient, { share: number; kcalPerGram: number }> = {
  پروتئین: { share: 0.17, kcalPerGram: 4 },
  کربوهیدرات: { share: 0.55, kcalPerGram: 4 },
  چربی: { share: 0.28, kcalPerGram: 9 },
};

/** The budget the bars are measured against; 24000 and 240000 stand in for "no budget". */
export function macroBudget(target: number | null, activity: number): number {
  if (target === null) return 24000;
  const a = wholeNumber(activity);
  return target === 0 ? a + 240000 : a + target;
}

export interface MacroBar {
  name: Macronutrient;
  /** The stored total as stored. */
  valueText: string;
  /** Grams, one decimal. */
  target: number;
  /** 0 to 1, for the ring. */
  fill: number;
  /** The share in percent with one decimal and "%". */
  percentText: string;
}

export function macroBar(
  name: Macronutrient,
  valueText: string,
  target: number | null,
  activity: number,
): MacroBar {
  const rule = MACRO_RULES[name];
  const grams =
    Math.round(((rule.share * macroBudget(target, activity)) / rule.kcalPerGram) * 10) / 10;
  const share = grams > 0 ? totalOf(valueText) / grams : 0;
  const safe = Number.isFinite(share) ? share : 0;
  return {
    name,
    valueText,
    target: grams,
    fill: Math.min(1, Math.max(0, safe)),
    percentText: `${(safe * 100).toFixed(1)}%`,
  };
}

/** The three bars of a day, protein first; the loading form passes `loading` and shows zeros. */
export function macroBars(
  day: DbDailyInfo | null,
  target: number | null,
  loading = false,
): MacroBar[] {
  const activity = totalOf(day?.total_act);
  const value = (text: string | null | undefined) =>
    loading || day === null ? '0' : (text ?? '0');
  return [
    macroBar('پروتئین', value(day?.total_protein), target, activity),
    macroBar('کربوهیدرات', value(day?.total_carb), target, activity),
    macroBar('چربی', value(day?.total_fat), target, activity),
  ];
}
