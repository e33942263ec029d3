import type { Preferences } from '../../platform/preferences';
import { COACH_PREFERENCE } from '../../shared/preferenceKeys';

/** The food picker's place among the tour flags. */
export const FOOD_PICKER_COACH_POSITION = 5;

/**
 * Whether the screen at `position` is to show its tour now. When it is, its flag is stored
 * as "1" at once, before the tour shows, so a tour that fails to draw is not offered again.
 * An absent preference, one with too few flags, or a flag other than "0" shows nothing and
 * leaves the preference as it was.
 */
export function takeCoachFlag(preferences: Preferences, position: number): boolean {
  const stored = preferences.getString(COACH_PREFERENCE);
  if (stored === null) return false;
  const flags = stored.split('#');
  if (flags.length <= position || flags[position] !== '0') return false;
  flags[position] = '1';
  preferences
    .setString(COACH_PREFERENCE, flags.join('#'))
    .catch((error: unknown) => console.error('storing the tour flags failed', error));
  return true;
}
