/*
 * Checks how `takeCoachFlag` reads and spends the activity picker's flag in the shared "coach"
 * preference, using an in-memory store. Positions count from zero, so 6 is the seventh flag:
 * "1#1#1#1#1#0#0" becomes "1#1#1#1#1#0#1" and the others stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { takeCoachFlag } from '../foods/picker/coachTour';
import { COACH_PREFERENCE } from '../shared/preferenceKeys';
import { ACTIVITY_TOUR_POSITION } from './coachFlag';

describe('the activity tour flag', () => {
  it.each([
    // stored, shown, stored afterwards
    [null, false, null],
    ['0#0#0#0#0#0#0#0', true, '0#0#0#0#0#0#1#0'],
    ['1#1#1#1#1#0#0', true, '1#1#1#1#1#0#1'],
    ['0#0#0#0#0#0#1#0', false, '0#0#0#0#0#0#1#0'],
    // Too short to hold position 6 (the food picker's five-flag value among them).
    ['0#0#0#0#0#0', false, '0#0#0#0#0#0'],
    ['0#0#0#0#0', false, '0#0#0#0#0'],
    ['', false, ''],
  ])('"coach" %j shows the tour: %s, and then holds %j', (stored, shown, after) => {
    // A null row leaves the key out entirely, which differs from the row that stores an empty
    // text.
    const preferences = createMemoryPreferences(
      stored === null ? {} : { initial: { [COACH_PREFERENCE]: stored } },
    );
    expect(takeCoachFlag(preferences, ACTIVITY_TOUR_POSITION)).toBe(shown);
    expect(preferences.getString(COACH_PREFERENCE)).toBe(after);
  });

  // The second call must see what the first wrote, so both share one store.
  it('shows the tour once only', () => {
    const preferences = createMemoryPreferences({
      initial: { [COACH_PREFERENCE]: '0#0#0#0#0#0#0#0' },
    });
    expect(takeCoachFlag(preferences, ACTIVITY_TOUR_POSITION)).toBe(true);
    expect(takeCoachFlag(preferences, ACTIVITY_TOUR_POSITION)).toBe(false);
  });
});
