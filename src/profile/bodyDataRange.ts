import { BodyDataMessages, MINIMUM_WEIGHT } from './bodyDataMessages';

/** The heaviest weight a form accepts, kg: beyond it the calorie target means nothing. */
export const MAXIMUM_WEIGHT = 999;
/** The heights a form accepts, cm. */
export const MINIMUM_HEIGHT = 30;
export const MAXIMUM_HEIGHT = 250;

/**
 * Why a weight and height (both numbers already) cannot be someone's, or null. A figure out
 * of range would give a daily target nobody can eat, stored where the person cannot reach it
 * to correct it.
 */
export function bodyRangeRefusal(weight: number, height: number): string | null {
  if (weight < MINIMUM_WEIGHT) return BodyDataMessages.minimumWeight;
  if (weight > MAXIMUM_WEIGHT) return BodyDataMessages.maximumWeight;
  if (height < MINIMUM_HEIGHT || height > MAXIMUM_HEIGHT) return BodyDataMessages.heightRange;
  return null;
}
