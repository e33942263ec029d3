import type { Preferences } from '../platform/preferences';

/** The preference of the first-use tours: "0"/"1" flags joined by "#", one per screen. */
export const COACH_KEY = 'coach';

/** The activity picker's flag in "coach". */
export const ACTIVITY_TOUR_POSITION = 6;

/**
 * Whether the screen at `position` shows its tour now. When its flag is exactly "0" it is
 * stored as "1" at once, every other flag unchanged, and the answer is true. An absent
 * preference, one too short to hold the position, or any other flag: false, nothing stored.
 */
export function takeCoachFlag(preferences: Preferences, position: number): boolean {
  const stored = preferences.getString(COACH_KEY);
  if (stored === null) return false;
  const flags = stored.split('#');
  if (flags.length <= position || flags[position] !== '0') return false;
  flags[position] = '1';
  preferences
    .setString(COACH_KEY, flags.join('#'))
    .catch((error: unknown) => console.error('storing the tour flag failed', error));
  return true;
}
