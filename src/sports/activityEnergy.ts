import { doubleText, parseDecimalText, roundTo3 } from '../models/decimalText';

/**
 * The energy of an activity: ((minutes × MET) × 3.5 × kg) ÷ 200, in this order and never
 * rounded itself. Only the totals it changes are rounded.
 */
export function activityEnergy(minutes: number, met: number, kg: number): number {
  return (minutes * met * 3.5 * kg) / 200;
}

/**
 * The weight an activity of this day counts with: the day row's own weight when it has one
 * (not missing, not empty, not "0"), else the profile's. Null when the chosen text is no
 * number; the caller decides what that means.
 */
export function activityWeight(
  dayWeight: string | null | undefined,
  profileWeight: string | null | undefined,
): number | null {
  const chosen = hasOwnWeight(dayWeight) ? dayWeight : profileWeight;
  if (chosen === null || chosen === undefined) return null;
  const value = parseDecimalText(chosen.trim());
  return value !== null && Number.isFinite(value) ? value : null;
}

/** Whether the day row carries a weight of its own. */
export function hasOwnWeight(dayWeight: string | null | undefined): dayWeight is string {
  return dayWeight !== null && dayWeight !== undefined && dayWeight !== '' && dayWeight !== '0';
}

/**
 * The entry sheet's live figure: the energy to one decimal, halves away from zero, read back
 * and written as number text ("294.0", "171.7"). `toFixed` rounds the double's exact value
 * and takes the larger magnitude on a tie.
 */
export function oneDecimalEnergyText(energy: number): string {
  return doubleText(Number(energy.toFixed(1)) + 0);
}

/** The edit sheet's energy: R3 of the energy as number text ("294.0", "171.714"). */
export function threeDecimalEnergyText(energy: number): string {
  return doubleText(roundTo3(energy) + 0);
}

/** Minutes as an entry stores them: number text, whole minutes with ".0" ("30.0"). */
export function minutesText(minutes: number): string {
  return doubleText(minutes + 0);
}
